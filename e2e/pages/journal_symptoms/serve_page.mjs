// Builds the symptom pages' test page (index.html + main.tsx here) and serves it with public/.
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startJournalSymptomsPage() {
  return startTestPage('journal_symptoms', { jsx: true });
}
