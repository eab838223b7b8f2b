// Builds the shell test page (index.html + main.tsx here) and serves it with public/ (fonts and
// images are bundled).
import { startTestPage } from '../../helpers/test_page_server.mjs';

/** Answers the page's address and a `close`. */
export function startShellPage() {
  return startTestPage('shell', { jsx: true });
}
