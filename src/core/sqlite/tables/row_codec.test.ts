import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { RowDecodeError, optTime, parseTimeText, reqTime } from './row_codec';

describe('stored time texts', () => {
  // The quick reading of the stored form must give exactly what the full parser gives.
  it.each([
    '2024-03-05T07:08:09.120Z',
    '2024-03-05T07:08:09.120450Z',
    '2024-03-05T23:59:59.999999Z',
    '2024-02-30T10:00:00.000Z', // rolls over into March, as the full parser does
    '2000-02-29T12:00:00.000Z', // leap day of a 400-year
    '2100-03-01T00:00:00.000Z', // after the February of a century that is no leap year
    '1969-12-31T23:59:59.999Z', // before the epoch
    '1600-03-01T00:00:00.000Z',
    '2024-13-01T00:00:00.000Z', // out of range: full parser
    '0999-01-01T00:00:00.000Z',
    '2024-03-05T07:08:09.12Z',
    '2024-03-05T07:08:09.120+02:00',
    '2024-03-05 07:08:09.120Z',
    '2024-03-05T07:08:09.120',
  ])('%s reads as the full parser reads it', (text) => {
    const expected = DateTime.parse(text);
    const got = parseTimeText('k', text);
    expect([got.microsecondsSinceEpoch, got.isUtc]).toEqual([expected.microsecondsSinceEpoch, expected.isUtc]);
    const local = reqTime({ k: text }, 'k');
    expect([local.microsecondsSinceEpoch, local.isUtc]).toEqual([expected.microsecondsSinceEpoch, false]);
  });

  it.each([['2024-03-0xT07:08:09.120Z'], ['2024-03-05T07:08:09.1a0Z'], [''], [12]])('%s fails to decode', (value) => {
    expect(() => optTime({ k: value }, 'k')).toThrow(RowDecodeError);
  });
});
