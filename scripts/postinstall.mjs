// Copies runtime assets that the browser build needs out of node_modules.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

mkdirSync('public/assets', { recursive: true });
const wasm = 'node_modules/sql.js/dist/sql-wasm.wasm';
if (existsSync(wasm)) copyFileSync(wasm, 'public/assets/sql-wasm.wasm');
