/*
 * Pins the card text helpers with tables of inputs and expected results: the date range check, the
 * empty texts, a tile's number and unit, and its caption.
 */
import { describe, expect, it } from 'vitest';
import { getEmptyString, isDateAbove20, tileCaption, tileNumber, tileUnit } from './card_parts_text';

describe('card part texts', () => {
  // The year stands only after the second date and is lent to the first, so "31 Feb" is checked
  // against February 2024, which has 29 days, and the range fails although both numbers are above
  // 20.
  it.each([
    ['22 Dec - 28 Dec 2024', true],
    ['20 Jan - 26 Jan 2025', true],
    ['8 Dec - 14 Dec 2024', false],
    ['28 Dec - 3 Jan 2025', false],
    ['19 Dec - 25 Dec 2024', false],
    ['This week', false],
    ['December 2024', false],
    ['31 Feb - 28 Feb 2024', false],
  ])('isDateAbove20(%s) is %s', (text, expected) => expect(isDateAbove20(text)).toBe(expected));

  it.each([
    ['Steps', 'No steps'],
    ['Active min', 'No activity'],
    ['Cal', 'No burned cal. tracked'],
  ])('the empty text of %s is %s', (label, text) => expect(getEmptyString(label)).toBe(text));

  // 1,045 active minutes stay ungrouped, while the other labels get a thousands comma.
  it.each([
    ['Steps', 1000, '1,000', ''],
    ['Steps', 999, '999', ''],
    ['Cal', 12345, '12,345', 'Cal'],
    ['Active min', 1045, '1045', 'min'],
  ])('%s %d reads %s %s', (label, value, number, unit) => {
    expect(tileNumber(label, value)).toBe(number);
    expect(tileUnit(label)).toBe(unit);
  });

  it.each([
    [0, 'today'],
    [0.4, 'Today'],
  ])('progress %d captions "Today" as %s', (progress, caption) => expect(tileCaption('Today', progress)).toBe(caption));
});
