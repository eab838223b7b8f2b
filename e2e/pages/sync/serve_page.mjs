// Builds the sync test page (index.html + main.ts here) and serves it. Used by the benchmark.
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startSyncPage() {
  return startTestPage('sync');
}
