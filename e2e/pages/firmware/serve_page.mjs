// Builds the firmware update pages' test page (index.html + main.tsx here) and serves it with public/.
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startFirmwarePage() {
  return startTestPage('firmware', { jsx: true });
}
