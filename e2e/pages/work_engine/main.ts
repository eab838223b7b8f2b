// A test page (not part of the app) that runs scheduler tasks in the app's Web Worker engines,
// with this page serving their database (the browser build's engine: SQLite in a worker over the
// origin private file system) and their preferences. It exposes `window.oruvWork`; every call
// answers plain data.

import { WebWorkerEngines } from '../../../src/platform/background_work/web_worker_engines';
import { MemoryPreferenceBacking } from '../../../src/platform/preferences/memory_preference_backing';
import { WebSqliteEngine } from '../../../src/platform/sqlite/web_sqlite_database';

const sqlite = new WebSqliteEngine();
const preferences = new MemoryPreferenceBacking();
const lines: string[] = [];
const engines = new WebWorkerEngines({
  preferences,
  database: sqlite,
  print: (line) => lines.push(line),
  settings: { assetBaseUrl: new URL('/', location.href).href },
});

const api = {
  async runTask(taskName: string, inputData: Record<string, unknown>) {
    lines.length = 0;
    const answer = await engines.start({ kind: 'task', taskName, inputData }).answer;
    return { answer, lines: [...lines] };
  },
  async tables() {
    const db = await sqlite.open('oruv.db');
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    return { version: await db.getUserVersion(), tables: rows.length };
  },
};

declare global {
  interface Window {
    oruvWork: typeof api;
  }
}

window.oruvWork = api;
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
