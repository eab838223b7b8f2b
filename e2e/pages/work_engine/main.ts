// A test page (not part of the app) that runs scheduler tasks in the app's Web Worker engines,
// with this page serving their database (the browser build's engine: SQLite in a worker over the
// origin private file system), their preferences and their health-library calls (a scripted
// library on this page). It exposes `window.oruvWork`; every call answers plain data.

import { startEngine } from '../../../src/platform/engine/engine';
import { WebWorkerEngines } from '../../../src/platform/background_work/web_worker_engines';
import { ScriptedHealthLibraryChannel } from '../../../src/platform/health_library/scripted_health_library_channel';
import { MemoryPreferenceBacking } from '../../../src/platform/preferences/memory_preference_backing';
import { WebSqliteEngine } from '../../../src/platform/sqlite/web_sqlite_database';

startEngine();

const sqlite = new WebSqliteEngine();
const preferences = new MemoryPreferenceBacking();
const lines: string[] = [];
const health = new ScriptedHealthLibraryChannel();
const engines = new WebWorkerEngines({
  preferences,
  database: sqlite,
  healthLibrary: () => health,
  print: (line) => lines.push(line),
  settings: { assetBaseUrl: new URL('/', location.href).href },
});

const api = {
  async runTask(taskName: string, inputData: Record<string, unknown>) {
    lines.length = 0;
    const answer = await engines.start({ kind: 'task', taskName, inputData }).answer;
    return { answer, lines: [...lines] };
  },
  /** Stages a night of `epochs` light epochs in a worker, which sends it to this page's library. */
  async stageNight(epochs: number) {
    health.sleepAnswer = { stages: Array.from({ length: epochs }, () => 1), sleepIndex: 10, wakeIndex: epochs - 1, residue: 0 };
    const zeros = () => new Float64Array(16);
    const message = {
      record: 'ProcessSleepDataArrayChannelMessage',
      ppg: zeros(),
      accelX: zeros(),
      accelY: zeros(),
      accelZ: zeros(),
      flag: true,
    };
    const inputData = { userId: 'u-1', environment: 'dev' };
    const answer = await engines.start({ kind: 'compute', work: 'processSleepDataArray', args: message, inputData }).answer;
    const value = answer.ok ? (answer.value as { stages: Uint8Array; wakeIndex: number }) : null;
    return {
      ok: answer.ok,
      error: answer.ok ? null : answer.error,
      stages: value ? value.stages.length : null,
      wakeIndex: value?.wakeIndex ?? null,
      operations: health.operations,
    };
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
