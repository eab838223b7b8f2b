import { ActivityServices } from '../../activity/activity_services';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { ActivityIntensityModel } from '../../sqlite/tables/activity_intensity/activity_intensity_model';
import type { DateTime } from '../../utils/date_time';

export const ActivityIntensityManager = {
  /** The rows of [from, to]; empty when the read fails or returns none. */
  async getActivityIntensityValues(from: DateTime, to: DateTime): Promise<ActivityIntensityModel[]> {
    const answer = await ActivityServices.current.getActivityIntensity(from, to);
    return answer.success && Array.isArray(answer.data) ? answer.data : [];
  },

  /** The rows of [from, to]; null (and logged) on any failure. */
  async calculateActiveMinutesForTimeRanges(from: DateTime, to: DateTime): Promise<ActivityIntensityModel[] | null> {
    try {
      return await ActivityIntensityManager.getActivityIntensityValues(from, to);
    } catch (e) {
      Logger.log(
        `crash: Failed to calculate active minutes  [calculateActiveMinutesForTimeRanges()] ${errorText(e)}`,
        'ORUV_LOG',
      );
      return null;
    }
  },
};
