// A day log is uploaded as an update of the cloud's log of its day (keyed by that log's own
// time-stamp text and `_version`, so the phone's zone never changes the key), else created.

import type { GraphqlClient } from '../../amplify/api/graphql_client';
import { RequestBuilder } from '../../amplify/api/request_builder';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { logHealth } from '../../logger/health_log';
import { Logger } from '../../logger/logger';
import { menstrualLogModelType, type MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTime } from '../../utils/date_time';
import { endOfDay } from '../../utils/date_time_extensions';
import { Duration } from '../../utils/duration';
import { TemporalDateTime } from '../../../oruv_amplify/models/temporal_date_time';
import { fetchPage, GraphqlAnswerError, present } from './graphql_pages';
import { SyncDocuments } from './sync_documents';
import { logAnswer, MUTATION_TAG, type Lookup, type TableTexts, type UploadEngine } from './upload_engine';

const QUERY_TAG = 'AMPLIFY_QUERIES';
const SAVE = 'Remote Mens Save:';
const PAGE_LIMIT = 100;

export const JOURNAL_TEXTS: TableTexts<MenstrualLogModel> = {
  kind: 'MenstrualLogModel',
  success: 'Uploaded Menstrual Log values',
  failure: 'Failed create mutation request for Menstrual Log',
  crash: ' crash :Menstrual Log mutation failed: ',
  errorPrefix: `${SAVE} Error  `,
};

const ONE_MS = new Duration({ milliseconds: 1 });

/**
 * The cloud compares key texts, and a key with nine fraction digits sorts before the
 * three-digit text of the same instant, so the range opens one millisecond early.
 */
const around = (t: DateTime) => t.subtract(ONE_MS);

function notBefore(cloudText: unknown, start: DateTime): boolean {
  if (typeof cloudText !== 'string') return false;
  try {
    return !TemporalDateTime.parse(cloudText).toDateTime().isBefore(start);
  } catch {
    return false;
  }
}

function lookupText(found: Lookup): string {
  if (found.kind === 'found') return JSON.stringify([found.item]);
  return found.kind === 'empty' ? '[]' : found.message;
}

export class RemoteJournalSync {
  constructor(
    private readonly engine: UploadEngine,
    private readonly client: () => GraphqlClient,
  ) {}

  /** Returns the logs the cloud now holds (isSynced 1). */
  saveOrUpdateMenstrualLogs(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback<MenstrualLogModel[]>> {
    return this.engine.parallel(logs, JOURNAL_TEXTS, (log) => this._uploadMenstualLog(log));
  }

  /** Looked up by its day, then updated or created. True when the cloud holds its values. */
  async _uploadMenstualLog(log: MenstrualLogModel): Promise<boolean> {
    log.userId = await this.engine.userIdFor(log.userId, JOURNAL_TEXTS.kind);
    const userId = log.userId;
    const lookup = () =>
      this.engine.lookup(
        (token) =>
          RequestBuilder.listMenstrualLogs(userId, {
            startDate: around(log.timeStamp),
            endDate: endOfDay(log.timeStamp),
            nextToken: token,
          }),
        'listMenstrualLogs',
        (item) => notBefore(item['time_stamp'], log.timeStamp),
        'time_stamp',
      );
    const found = await lookup();
    // The day and the cloud's record are health content: the log gets what was found.
    logHealth(`${SAVE} getMenstrualLogs response success ${String(found.kind !== 'failed')} `, MUTATION_TAG, found.kind, () =>
      lookupText(found),
    );
    const ok = await this.engine.createOrUpdate(
      JOURNAL_TEXTS,
      log,
      found,
      lookup,
      () => SyncDocuments.createMenstrualLog(log, userId),
      (key) => SyncDocuments.updateMenstrualLog(log, key),
      (answer) => logAnswer(`${SAVE}   responseee `, answer, JOURNAL_TEXTS.kind),
    );
    if (ok) Logger.log(`${SAVE} Upload success & isynced 1`, MUTATION_TAG);
    return ok;
  }

  /** Not marked deleted in the cloud, newest first, 100 a page; each synced. */
  async getAllMenstrualLogs(): Promise<ResponseCallback<MenstrualLogModel[]>> {
    Logger.log('MenstrualLogs paginated query', QUERY_TAG);
    try {
      const userId = await this.engine.userIdFor('', JOURNAL_TEXTS.kind);
      const logs: MenstrualLogModel[] = [];
      const seen = new Set<string>();
      let token: string | null = null;
      for (;;) {
        const document = RequestBuilder.listMenstrualLogs(userId, { limit: PAGE_LIMIT, nextToken: token });
        const page = await fetchPage(this.client(), document, 'listMenstrualLogs', menstrualLogModelType(false));
        for (const log of present(page.items)) {
          log.isSynced = 1;
          logs.push(log);
        }
        if (page.nextToken === null || seen.has(page.nextToken)) break;
        seen.add(page.nextToken);
        token = page.nextToken;
      }
      Logger.log(`Menstrual Log result received, list size: ${logs.length}`, QUERY_TAG);
      return ResponseCallback.ok('Queried Successfully', logs);
    } catch (e) {
      if (e instanceof GraphqlAnswerError) {
        Logger.log(` list Menstrual Logs query failed: ${e.message}`, QUERY_TAG);
        return ResponseCallback.fail(e.message);
      }
      Logger.log(`crash : Menstrual Log query failed: ${errorText(e)}`, QUERY_TAG);
      return ResponseCallback.fail(`Query failed: ${errorText(e)}`);
    }
  }
}
