// Texts are cleaned with `StringHelper.replaceNoPrintable`, as whole documents are.

import type { DateTime } from '../../utils/date_time';
import { dateTimeWithoutMicroSeconds } from '../../utils/date_time_extensions';
import { StringHelper } from '../../utils/string_helper';

/**
 * Cleaned like the whole document first (a line break or a non-ASCII character reaches the
 * service as a blank), then quoted with `"` and `\` escaped, so no value can end the literal.
 */
export function gqlString(value: string): string {
  return JSON.stringify(StringHelper.replaceNoPrintable(value));
}

const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

const isInt32 = (value: number): boolean => Number.isInteger(value) && value >= INT_MIN && value <= INT_MAX;

/** A whole number from -2^31 to 2^31 - 1; anything else fails. */
export function gqlInt(value: number): string {
  if (!isInt32(value)) throw new RangeError(`Not a GraphQL Int (a whole number from ${INT_MIN} to ${INT_MAX}): ${value}`);
  return String(value);
}

/** A list limit as a GraphQL Int; anything but a whole number from 0 to 2^31 - 1 fails. */
export function gqlLimit(value: number): string {
  if (!isInt32(value) || value < 0) throw new RangeError(`Invalid limit: ${value}`);
  return gqlInt(value);
}

/** Form A: the cloud library's AWS date-time text (UTC, nine fraction digits, "Z"). */
export function formA(time: DateTime): string {
  return gqlString(time.toAwsDateTimeString());
}

/** Form B: UTC ISO text with exactly three fraction digits ("…00.000Z"). */
export function formB(time: DateTime): string {
  return gqlString(dateTimeWithoutMicroSeconds(time).toIso8601String());
}

/** Form C: the bound in UTC, three fraction digits and three more when its microseconds are not zero. */
export function formC(time: DateTime): string {
  return gqlString(time.toUtc().toIso8601String());
}

/** The optional limit argument: nothing without a limit, else ", limit: <n>". */
export function limitPiece(limit: number | null | undefined): string {
  return limit === null || limit === undefined ? '' : `, limit: ${gqlLimit(limit)}`;
}

/** The page argument: nothing on the first page, else ", nextToken: <token>". */
export function pagePiece(nextToken: string | null | undefined): string {
  return nextToken === null || nextToken === undefined ? '' : `, nextToken: ${gqlString(nextToken)}`;
}
