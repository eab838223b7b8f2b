// The worker of the browser build's database engine: SQLite's WebAssembly build over the
// "opfs-sahpool" file store, serving the page's requests in the order they came.

import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { statementIo } from './wasm_statement_io';
import { serveWebSqlite, WebSqliteHost } from './web_sqlite_host';
import { coalesceWrites } from './write_coalescing';

/** The store's folder in the origin private file system. */
const POOL_DIRECTORY = '.oruv-sqlite';
/** File slots: the database, its journal and SQLite's temporary files. */
const POOL_CAPACITY = 8;
/** A just-reloaded page's worker may hold the file handles for a moment: the store is asked again a few times. */
const POOL_ATTEMPTS = 8;
const POOL_RETRY_MS = 150;

/** A failed try keeps the files, and the next starts afresh (the module caches a failure otherwise). */
const POOL_OPTIONS = {
  directory: POOL_DIRECTORY,
  initialCapacity: POOL_CAPACITY,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS * attempt));
    }
  }
}

/** Made on the first request. */
let ready: Promise<WebSqliteHost> | null = null;

async function startHost(): Promise<WebSqliteHost> {
  const sqlite3 = await sqlite3InitModule();
  let pool: Promise<SAHPoolUtil> | null = null;
  return new WebSqliteHost(
    async (name) => {
      const opening = (pool ??= installPool(sqlite3));
      opening.catch(() => {
        if (pool === opening) pool = null;
      });
      const util = await opening;
      await util.reserveMinimumCapacity(POOL_CAPACITY);
      // the store's names are absolute paths
      return new util.OpfsSAHPoolDb(`/${name}`);
    },
    statementIo(sqlite3),
    // each write of the store costs about as much as several pages: a commit's pages go in one
    (db) => coalesceWrites(sqlite3, db),
  );
}

function host(): Promise<WebSqliteHost> {
  const starting = (ready ??= startHost());
  starting.catch(() => {
    if (ready === starting) ready = null;
  });
  return starting;
}

serveWebSqlite(self, host);
