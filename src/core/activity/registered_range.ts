// Days before the registration day hold no figures on any activity screen: each builder reads
// and counts only the part of its frame from the start of that day on.

import { DateTimeRange } from '../utils/date_time_range';
import { startOfDay } from '../utils/date_time_extensions';
import { ActivityServices } from './activity_services';

/** The part of the range from the start of the registration day on; null when none of it is. */
export async function registeredPart(range: DateTimeRange): Promise<DateTimeRange | null> {
  const registered = startOfDay(await ActivityServices.current.fetchUserRegistrationDate());
  if (range.end.isBefore(registered)) return null;
  return range.start.isBefore(registered) ? new DateTimeRange(registered, range.end) : range;
}
