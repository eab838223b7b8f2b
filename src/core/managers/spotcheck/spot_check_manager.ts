// Saving a spot check's result and reading the saved ones back, newest first.

import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';
import { DateTime } from '../../utils/date_time';

export class SpotCheckManager {
  /** Stores the row unsynced and schedules its upload; the outcome is not looked at. */
  static async saveOrUpdateSpotcheck(
    lowPerfusion: boolean,
    heartRate: number,
    spo2: number,
    now: DateTime = DateTime.now(),
  ): Promise<void> {
    const userId = await AppSessionManger.getUserId();
    const row = new SpotCheckModel({ userId, dataTimestamp: now, heartRate, spo2, lowPerfusion });
    await serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateSpotChecks([row]);
  }

  /** The page's rows, newest first; null when the repository reports failure. */
  static async fetchSpotCheckHistory({ limit = 10, page }: { limit?: number; page: number }): Promise<SpotCheckModel[] | null> {
    const answer = await serviceLocator.get(APP_REPOSITORY_KEY).getPaginatedSpotChecks(limit, { page });
    return answer.success ? (answer.data ?? []) : null;
  }

  /** The newest row; null when the repository reports failure; throws when none is saved. */
  static async fetchLastSavedSpotCheck(): Promise<SpotCheckModel | null> {
    const answer = await serviceLocator.get(APP_REPOSITORY_KEY).getPaginatedSpotChecks(1, { page: 0 });
    if (!answer.success) return null;
    const row = answer.data?.[0];
    if (row === undefined) throw new Error('No saved spot check');
    return row;
  }
}
