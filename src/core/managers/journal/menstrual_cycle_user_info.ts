// The signed-in user's shared cycle profile, reached as `Constants.userInfo`; forgotten at
// sign-out. This holds the profile's fields; the journal fills them and adds its readers.

import { userSlot } from '../../../platform/engine/engine';
import type { DateTime } from '../../utils/date_time';

const shared = userSlot('MenstrualCycleUserInfo', () => new MenstrualCycleUserInfo());

export class MenstrualCycleUserInfo {
  /** The cycle length in use: the survey's, or the average of the stored period starts. */
  averageCycleLength: number | undefined;
  ageBasedCycleLength: number | undefined;
  lastPeriodStart: DateTime | undefined;
  /** The stored user-preference record as last reloaded (the preferences row of local storage). */
  preferences: unknown;
  /** The preference record's menstrual survey as last reloaded. */
  survey: unknown;

  /** The signed-in user's one instance. */
  static get instance(): MenstrualCycleUserInfo {
    return shared.value;
  }
}
