// No log waiting for upload is lost: the rebuild uploads pending logs first and replaces synced ones
// only once the cloud's journal arrived. Period-data removal saves its local copies unsynced, so a
// failed cloud step is sent again by the next upload run, and it reports that failure.

import { ResponseCallback } from '../data_models/auth/response_callback';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { JournalDataManager } from '../managers/journal/journal_data_manager';
import { MemoryCache } from '../memory_cache/memory_cache';
import type { MenstrualLogModel } from '../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../utils/date_time';
import { daysInMonth, startOfDay } from '../utils/date_time_extensions';
import type { AppRepository, AppRepositoryCloudSync } from './app_repository';
import { isCovered } from './pull_through';
import { hasRows, TAG, type RepositoryCore } from './repository_core';

const TABLE = 'MenstrualLog';

/** The same clock time on that calendar date, or on the last day of its month when the date does not exist. */
function onValidDate(year: number, month: number, day: number, clock: DateTime): DateTime {
  const last = daysInMonth(DateTime.local(year, month, 1));
  return DateTime.local(
    year,
    month,
    Math.min(day, last),
    clock.hour,
    clock.minute,
    clock.second,
    clock.millisecond,
    clock.microsecond,
  );
}

/** The journal window around a local moment: two years back to three months ahead, same clock time. */
export function journalWindow(now: DateTime): { readonly start: DateTime; readonly end: DateTime } {
  const local = now.toLocal();
  const month = local.month + 3;
  return {
    start: onValidDate(local.year - 2, local.month, local.day, local),
    end:
      month > 12 ? onValidDate(local.year + 1, month - 12, local.day, local) : onValidDate(local.year, month, local.day, local),
  };
}

type JournalOperationName = 'fetchFuturePeriodLogs' | 'deleteAllMenstrualLogs';

export class RepositoryMenstrualSync implements AppRepositoryCloudSync {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  /** Uploads the pending logs in the journal's order; the accepted ones are stored as synced. */
  async uploadPendingMenstrualLogsValues(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback> {
    const { local, remote } = this.#core;
    const first = logs.reduce<DateTime | null>((m, l) => (m === null || l.timeStamp.isBefore(m) ? l.timeStamp : m), null);
    const last = logs.reduce<DateTime | null>((m, l) => (m === null || l.timeStamp.isAfter(m) ? l.timeStamp : m), null);
    if (first === null || last === null) return remote.saveOrUpdateMenstrualLogs([]);
    const stored = await local.getMenstrualLogs(startOfDay(first), last, { limit: null });
    const merged = JournalDataManager.getSymptomLogUpdatesByMergingLogs(logs, hasRows(stored) ? stored.data : []);
    const answer = await remote.saveOrUpdateMenstrualLogs(merged);
    if (hasRows(answer) && answer.data.length > 0) {
      Logger.log(`PENDING ${answer.data.length} MenstrualLog rows accepted`, TAG);
      // The merge marks a stored log synced only while it is the one sent (same change time).
      await local.saveOrUpdateMenstrualLogs(answer.data);
    }
    return answer;
  }

  /** Pulls the journal window, one log per day, into the local store (merged by change time). */
  async syncJournalRecords(): Promise<ResponseCallback> {
    return this.#pullJournal(async () => ResponseCallback.ok(''));
  }

  /**
   * After an app upgrade: the pending logs go up first; once the cloud's journal has arrived the
   * synced logs are replaced by it. A failed pull leaves the local journal as it was.
   */
  async saveMenstrualDataInLocalDB(): Promise<void> {
    const pending = await this.#core.local.getPendingMenstrualLogsToSync();
    if (hasRows(pending) && pending.data.length > 0) {
      const sent = await this.uploadPendingMenstrualLogsValues(pending.data);
      Logger.log(`Journal rebuild: pending logs upload ${String(sent.success)} ${sent.message}`, TAG);
    }
    const pulled = await this.#pullJournal(() => this.#core.local.clearSyncedMenstrualLogs());
    if (!pulled.success) Logger.log(`Journal rebuild: the local journal is kept, the pull failed: ${pulled.message}`, TAG);
  }

  /** The pull; `beforeSave` runs once the cloud replied, and the save waits for its success. */
  async #pullJournal(beforeSave: () => Promise<ResponseCallback>): Promise<ResponseCallback> {
    return this.#core.guard(
      'crash : [getMenstrualLogs] Menstrual log retrieval failed: ',
      'failed to fetch values ',
      async () => {
        const { start, end } = journalWindow(DateTime.now());
        const record = await this.#core.recordOf(TABLE);
        const cloud = await this.#core.remote.getMenstrualLogs(start, end);
        if (!hasRows(cloud)) return cloud;
        const cleared = await beforeSave();
        if (!cleared.success) return ResponseCallback.fail(cleared.message);
        const saved = await this.#core.local.saveOrUpdateMenstrualLogs(JournalDataManager.discardDuplicateEntries(cloud.data));
        // The pulled logs are not on the phone: a failure, and the table's record stays as it was.
        if (!saved.success) return ResponseCallback.fail(saved.message);
        if (!isCovered(record, start)) await this.#core.writeRecord(TABLE, start);
        return cloud;
      },
    );
  }
}

export class RepositoryJournal implements Pick<AppRepository, JournalOperationName> {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  readonly fetchFuturePeriodLogs = async (): Promise<ResponseCallback<MenstrualLogModel[]>> => {
    Logger.log('Fetching future period logs', TAG);
    try {
      return await this.#core.local.fetchFuturePeriodLogs();
    } catch (e) {
      const text = `Failed to fetch future period logs: ${errorText(e)}`;
      Logger.log(text, TAG);
      return ResponseCallback.fail(text);
    }
  };

  /** The stored copies wait for upload, so a failed cloud step is retried by the next upload run; the
   * result is a failure naming that step even though the phone's logs are already cleared. */
  readonly deleteAllMenstrualLogs = async (): Promise<ResponseCallback> => {
    MemoryCache.clearUsrProfile();
    const { local, remote } = this.#core;
    let cloudFailure: string | null = null;
    const cloud = await remote.getAllMenstrualLogs();
    if (!cloud.success) cloudFailure = cloud.message;
    else if (hasRows(cloud) && cloud.data.length > 0) {
      const sent = await remote.saveOrUpdateMenstrualLogs(cloud.data.map((log) => log.withRemovedPeriodRelatedData()));
      if (!sent.success || (sent.data?.length ?? 0) < cloud.data.length) cloudFailure = sent.message;
    }
    const stored = await local.getAllMenstrualLogs({ isFromSave: true });
    if (!hasRows(stored)) return stored;
    const saved = await local.saveOrUpdateMenstrualLogs(stored.data.map((log) => log.withRemovedPeriodRelatedData()));
    if (!saved.success) return saved;
    if (cloudFailure !== null) {
      Logger.log(`deleteAllMenstrualLogs: the cloud step failed: ${cloudFailure}`, TAG);
      return ResponseCallback.fail(`Period data removed on this phone only; the cloud will follow: ${cloudFailure}`);
    }
    return stored;
  };
}
