// The page's script: the entry of the build's mode. `vite build` is the production entry;
// `vite build --mode localhost` (`npm start`) the local one. The mode is a constant of the
// build, so the other entry is left out of the bundle.

import { main as mainLocal } from './main_local';
import { main as mainProd } from './main_prod';

if (import.meta.env.MODE === 'localhost') mainLocal();
else mainProd();
