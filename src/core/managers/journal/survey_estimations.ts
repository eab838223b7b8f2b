// The estimate of one cycle after a period start.

import { MenstrualEstimations } from '../../sqlite/tables/user_preferences/menstrual_estimations';
import type { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { addDays, subtractDays } from '../../utils/date_time_extensions';

/** Next start after c days, ovulation 14 days before it, the fertile window from 5 days before
 * ovulation to the day after. */
export function surveyEstimations(start: DateTime, cycleLength: number): MenstrualEstimations {
  const next = addDays(start, cycleLength);
  const ovulation = subtractDays(next, 14);
  return new MenstrualEstimations({
    lastPeriodStart: start,
    fertileWindow: new DateTimeRange(subtractDays(ovulation, 5), addDays(ovulation, 1)),
    ovulationDay: ovulation,
    nextPeriodStart: next,
    cycleLength,
  });
}
