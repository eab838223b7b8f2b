// The fields of the answers record (`UserDataNavModel`) the preference record merges in; the
// record itself can be passed.

import type { DateTime } from '../../../utils/date_time';
import type { MenstrualEstimations } from './menstrual_estimations';

export interface UserDataNavAnswers {
  isTrackingPeriod?: boolean | null;
  isPregnancyPeriod?: boolean | null;
  sleepTime?: DateTime | null;
  wakeupTime?: DateTime | null;
  cycleLength?: number | null;
  periodLength?: number | null;
  lastPeriodStart?: DateTime | null;
  interests?: readonly string[] | null;
  menstrualEstimations?: MenstrualEstimations | null;
  /** The last-period step was finished without a date. */
  isSurveyDone?: boolean | null;
}
