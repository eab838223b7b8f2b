// The production page script; the build's HTML step swaps in main_local_page for the local
// build, so neither bundle holds the other entry.

import { main } from './main_prod';

main();
