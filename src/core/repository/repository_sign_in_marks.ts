// A table the sign-in pull is filling counts as not held locally until its read ends well. The
// tables still being filled are kept in the preferences too, so a start after an app stop mid-pull
// removes their records (`RepositoryCore.settled`) instead of trusting them.

import { ResponseCallback } from '../data_models/auth/response_callback';
import { CacheTimeFrameModel } from '../sqlite/tables/cache_time_frame/cache_time_frame_model';
import { DateTime } from '../utils/date_time';
import type { AppRepository } from './app_repository';
import { TABLES_RECORDED_AT_SIGN_IN } from './pull_through';
import type { RepositoryCore } from './repository_core';

type SignInMarkOperation = 'updateCacheTimeFrameForAllTables' | 'beginSignInPull' | 'endSignInPullRead';

export class RepositorySignInMarks implements Pick<AppRepository, SignInMarkOperation> {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  /** The sign-in records: every table of the list available from now, but those a running pull has yet to fill. */
  readonly updateCacheTimeFrameForAllTables = async (): Promise<ResponseCallback> => {
    const core = this.#core;
    await core.settled();
    const now = DateTime.now();
    const records: CacheTimeFrameModel[] = [];
    for (const tableName of TABLES_RECORDED_AT_SIGN_IN) {
      if (core.pulling.has(tableName)) core.pulling.set(tableName, now);
      else if (!core.unfilled.has(tableName))
        records.push(new CacheTimeFrameModel({ availableFrom: now, tableName, availableTo: now }));
    }
    return records.length === 0 ? ResponseCallback.ok('') : core.local.updateCacheTimeFrameForAllTable(records);
  };

  readonly beginSignInPull = (tables: readonly string[]): Promise<void> => {
    const core = this.#core;
    for (const table of tables) {
      core.pulling.set(table, null);
      core.unfilled.delete(table);
    }
    return (async () => {
      await core.settled();
      await this.#persist();
    })();
  };

  readonly endSignInPullRead = async (table: string, filled: boolean): Promise<void> => {
    const core = this.#core;
    if (!core.pulling.has(table)) return;
    const signedInAt = core.pulling.get(table) ?? null;
    if (filled) {
      core.pulling.delete(table);
      // The read's own record stands when it reaches further back.
      if (signedInAt !== null) await core.moveRecordBackTo(table, signedInAt);
    } else {
      core.unfilled.add(table);
      const forgotten = await core.local.deleteCacheTimeFrames([table]);
      // Left in the list: not held here, and removed again at the next start.
      if (!forgotten.success) throw new Error(`The record of ${table} was not removed: ${forgotten.message}`);
      core.pulling.delete(table);
    }
    await this.#persist();
  };

  #persist(): Promise<void> {
    return this.#core.local.setSignInPullTables([...this.#core.pulling.keys()]);
  }
}
