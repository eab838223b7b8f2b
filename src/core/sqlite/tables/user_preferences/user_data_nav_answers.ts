// The part of the questionnaire / settings answers record (`UserDataNavModel`) that the
// preference record reads when it merges answers in. Any object with these optional fields
// fits, so the answers record itself can be passed.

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
