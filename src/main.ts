// The page script of the production build (index.html). The local build's page runs
// main_local_page instead; the build's HTML step swaps the script, so neither bundle holds
// the other entry.

import { main } from './main_prod';

main();
