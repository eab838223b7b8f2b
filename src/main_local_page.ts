// The page script of the local build (`vite build --mode localhost`, `npm start`).

import { main } from './main_local';

main();
