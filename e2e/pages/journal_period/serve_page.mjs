// Builds the log period and cycle survey test page (index.html + main.tsx here) and serves it with public/.
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startJournalPeriodPage() {
  return startTestPage('journal_period', { jsx: true });
}
