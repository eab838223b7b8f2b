// Builds the My body test page (index.html + main.tsx here) and serves it with public/.
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startMyBodyPage() {
  return startTestPage('my_body', { jsx: true });
}
