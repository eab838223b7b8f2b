// Auto activities (pulled by the workout manager and the sign-in pull) and device telemetry (the
// sign-in pull): the table's record decides whether the cloud is asked; pulled rows arrive synced.

import type { RepositoryCore } from './repository_core';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { Logger } from '../logger/logger';
import type { AutoActivityModel } from '../sqlite/tables/auto_activity/auto_activity_model';
import type { DeviceTelemetryModel } from '../sqlite/tables/device_telimetry/device_telimetry_model';
import { DateTime } from '../utils/date_time';
import { subtractDays } from '../utils/date_time_extensions';
import { AppException } from './app_exception';
import type { RangeArgs } from './app_repository';
import { isCovered, newestFirst, perDayWindows } from './pull_through';
import { FROM_LOCAL, TAG, hasRows } from './repository_core';

export const AUTO_ACTIVITY_TABLE = 'AutoActivity';
export const DEVICE_TELEMETRY_TABLE = 'DeviceTelemetry';

export class RepositoryOwnPulls {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  /**
   * The stored auto activities of the range (`fromDate`, `toDate`, `limit`; without `fromDate`
   * the last day up to now), after the span before the table's record was pulled: one call per
   * day when it holds more than 2 whole days. `date` and `daysLimit` are not used.
   */
  readonly getAutoActivities = (args: RangeArgs = {}): Promise<ResponseCallback<AutoActivityModel[]>> => {
    return this.#core.guard(
      'Exception : [getAutoActivities] getAutoActivities retrieval failed: ',
      'failed to fetch values ',
      async () => {
        if (args.fromDate && !args.toDate) throw new AppException('toDate cannot be null when fromDate is provided!');
        const now = DateTime.now();
        const fromDate = args.fromDate ?? subtractDays(now, 1);
        const toDate = args.fromDate && args.toDate ? args.toDate : now;
        const limit = args.limit ?? null;
        const record = await this.#core.recordOf(AUTO_ACTIVITY_TABLE);
        if (!isCovered(record, fromDate)) {
          const windows = perDayWindows(fromDate, record, now);
          const answers = await Promise.all(windows.map((w) => this.#core.remote.getAutoActivities(w.from, limit, w.to)));
          const rows: AutoActivityModel[] = [];
          let failed = false;
          for (const answer of answers) {
            if (hasRows(answer)) rows.push(...answer.data);
            else {
              failed = true;
              Logger.log(`getAutoActivities Failed with message ${answer.message}`, TAG);
            }
          }
          const stored = await this.#core.local.saveOrUpdateAutoActivity(newestFirst(rows, (r) => r.startTime));
          if (stored.success && !failed) await this.#core.writeRecord(AUTO_ACTIVITY_TABLE, fromDate);
        }
        return this.#core.local.getAutoActivity(fromDate, toDate, limit);
      },
    );
  };

  /** The telemetry snapshots of the last day: stored ones when the record covers it, else the cloud's (then stored). */
  readonly getDeviceTelemetries = (): Promise<ResponseCallback<DeviceTelemetryModel[]>> => {
    return this.#core.guard(
      'crash : [getDeviceTelemetries] Device Telemetry retrieval failed: ',
      'failed to fetch values ',
      async () => {
        const to = DateTime.now();
        const from = subtractDays(to, 1);
        const covered = isCovered(await this.#core.recordOf(DEVICE_TELEMETRY_TABLE), from);
        if (covered) {
          const local = await this.#core.local.getDeviceTelemetries(from, to);
          if (hasRows(local) && local.data.length > 0) return ResponseCallback.ok(FROM_LOCAL, local.data);
        }
        const cloud = await this.#core.remote.getDeviceTelemetries(from, to);
        if (hasRows(cloud)) {
          const stored = await this.#core.local.saveOrUpdateDeviceTelemetries(cloud.data);
          if (stored.success && !covered) await this.#core.writeRecord(DEVICE_TELEMETRY_TABLE, from);
        }
        return cloud;
      },
    );
  };
}
