/*
 * Formats two fixed moments with a table of patterns and compares the exact English text. The
 * table runs each pattern through both the DateFormat class and the formatDate function, and later
 * cases cover the named skeletons and unusual years. Since values are formatted in their own zone,
 * the results do not depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { DateFormat, formatDate } from './date_format';

describe('DateFormat', () => {
  // The 456 µs are there to show that they are left out: "SSSSSS" gives 123000.
  const pm = DateTime.local(2024, 3, 5, 14, 7, 9, 123, 456); // a Tuesday
  // The hour after midnight tells the hour letters apart: H gives 0, k gives 24, K gives 0 and h
  // gives 12.
  const am = DateTime.utc(2025, 1, 9, 0, 5, 3, 7);

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 14:07:09', '2025-01-09 00:05:03'],
    ["yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", '2024-03-05T14:07:09.123Z', '2025-01-09T00:05:03.007Z'],
    ['yyyy-MM-dd HH:mm:ss.SSSSSS', '2024-03-05 14:07:09.123000', '2025-01-09 00:05:03.007000'],
    ['yyyy-MM-dd-HH-mm-ss', '2024-03-05-14-07-09', '2025-01-09-00-05-03'],
    ['S', '123', '007'],
    ['d MMM yyyy', '5 Mar 2024', '9 Jan 2025'],
    ['d MMM', '5 Mar', '9 Jan'],
    ['MMM d, yyyy', 'Mar 5, 2024', 'Jan 9, 2025'],
    ['MMM yyyy', 'Mar 2024', 'Jan 2025'],
    ['MMMM', 'March', 'January'],
    ['MMMMM M MM', 'M 3 03', 'J 1 01'],
    ['d MMMM yyyy', '5 March 2024', '9 January 2025'],
    ["MMMM d, y 'at' h:mm a", 'March 5, 2024 at 2:07 PM', 'January 9, 2025 at 12:05 AM'],
    ['hh:mm a', '02:07 PM', '12:05 AM'],
    ['h:mma', '2:07PM', '12:05AM'],
    ['h:00 a', '2:00 PM', '12:00 AM'],
    ['h a', '2 PM', '12 AM'],
    ['d MMM yyyy h:mma', '5 Mar 2024 2:07PM', '9 Jan 2025 12:05AM'],
    ['E, dd MMM', 'Tue, 05 Mar', 'Thu, 09 Jan'],
    ['EEE EEEE EEEEE', 'Tue Tuesday T', 'Thu Thursday T'],
    ['dd-MM-yyyy', '05-03-2024', '09-01-2025'],
    ['yyyy/MM/dd', '2024/03/05', '2025/01/09'],
    ['y yy yyy', '2024 24 2024', '2025 25 2025'],
    ['H k K', '14 14 2', '0 24 0'],
    ["'It''s' h 'o''clock'", "It's 2 o'clock", "It's 12 o'clock"],
    ["''", "'", "'"],
    ['D', '65', '9'],
    ['[HH]', '[14]', '[00]'],
  ])('%s', (pattern, a, b) => {
    expect(new DateFormat(pattern).format(pm)).toBe(a);
    expect(formatDate(am, pattern)).toBe(b);
  });

  it('offers the English skeletons', () => {
    expect(DateFormat.yMMMd().format(DateTime.local(2025, 1, 5))).toBe('Jan 5, 2025');
    expect(DateFormat.skeleton('yMd').format(DateTime.local(2025, 1, 5))).toBe('1/5/2025');
    expect(DateFormat.jm().format(pm)).toBe('2:07 PM');
    expect(DateFormat.Hm().format(pm)).toBe('14:07');
    expect(DateFormat.skeleton('MMMEd').format(pm)).toBe('Tue, Mar 5');
  });

  it('pads small years and drops the sign of negative ones, as intl does', () => {
    expect(formatDate(DateTime.utc(7, 2, 3), 'yyyy-MM-dd')).toBe('0007-02-03');
    // The sign is dropped, so -44 prints as 44; the era is shown only by the letter G.
    expect(formatDate(DateTime.utc(-44, 3, 15), 'y')).toBe('44');
  });
});
