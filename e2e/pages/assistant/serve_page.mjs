// Builds the assistant transport test page (index.html + main.ts here) and serves it with public/.
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startAssistantPage() {
  return startTestPage('assistant');
}
