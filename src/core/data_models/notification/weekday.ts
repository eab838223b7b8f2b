// The insights number the days Sunday 0 to Saturday 6 (the weekday modulo 7).

export enum Weekday {
  sunday = 'sunday',
  monday = 'monday',
  tuesday = 'tuesday',
  wednesday = 'wednesday',
  thursday = 'thursday',
  friday = 'friday',
  saturday = 'saturday',
}

export const weekdays: readonly Weekday[] = [
  Weekday.sunday,
  Weekday.monday,
  Weekday.tuesday,
  Weekday.wednesday,
  Weekday.thursday,
  Weekday.friday,
  Weekday.saturday,
];

/** The day of a number 0 to 6; a RangeError for any other. */
export function weekdayOfNumber(day: number): Weekday {
  const weekday = Number.isInteger(day) ? weekdays[day] : undefined;
  if (weekday === undefined) throw new RangeError(`No weekday has the number ${String(day)}`);
  return weekday;
}

/** "Sunday" ... "Saturday". */
export function weekdayTitle(day: Weekday): string {
  return `${day.charAt(0).toUpperCase()}${day.slice(1)}`;
}
