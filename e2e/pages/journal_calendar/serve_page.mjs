// Builds the journal calendar test page (index.html + main.tsx here) and serves it with public/.
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startJournalCalendarPage() {
  return startTestPage('journal_calendar', { jsx: true });
}
