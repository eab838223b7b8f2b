// Builds the database test page (index.html + main.ts here) and serves it with sql-wasm.wasm
// from public/assets. Used by the database end-to-end test and by the benchmark.
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startDatabasePage() {
  return startTestPage('database');
}
