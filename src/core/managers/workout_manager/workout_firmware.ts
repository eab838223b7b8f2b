// The start command's record interval by the ring's firmware: continuous recording above 2.5.0.

import { Logger } from '../../logger/logger';

const TAG = 'WORKOUT_LOG';
export const CONTINUOUS_RECORD_INTERVAL = 40;
export const NORMAL_RECORD_INTERVAL = 55;
export const WORKOUT_MEASURE_INTERVAL = 40;

class FormatException extends Error {
  override readonly name = 'FormatException';
}

/**
 * Tests the whole string first, because parseInt alone would read "1b" as 1. A leading sign
 * passes; an empty part throws.
 */
function wholeNumber(part: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new FormatException(`Invalid radix-10 number: ${part}`);
  return parseInt(part, 10);
}

/** The record interval for the firmware text ("2.5.1 BL:1.0.3"), each choice logged. */
export function recordIntervalFor(firmwareVersion: string): number {
  const version = firmwareVersion.split(' BL:')[0]!.trim();
  if (!version.includes('.')) {
    Logger.log('Invalid firmware version format, Starting normal workout', TAG);
    return NORMAL_RECORD_INTERVAL;
  }
  try {
    const parts = version.split('.');
    // "2.6" has two parts and throws here, so it ends at the normal interval through the catch
    // below.
    if (parts.length < 3) throw new RangeError(`Index out of range: the version has ${parts.length} parts`);
    // A fourth part is ignored: "2.5.1.x" is compared as 2.5.1.
    const [major, minor, patch] = parts.slice(0, 3).map(wholeNumber) as [number, number, number];
    // 2.5.1 passes by the last clause and 3.0.0 by the first; 2.5.0 fails all three.
    if (major > 2 || (major === 2 && minor > 5) || (major === 2 && minor === 5 && patch >= 1)) {
      Logger.log('Starting continuous workout as version is greater than 2.5.0', TAG);
      return CONTINUOUS_RECORD_INTERVAL;
    }
    Logger.log('Starting normal workout as version is lesser than 2.5.0', TAG);
    return NORMAL_RECORD_INTERVAL;
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    Logger.log(`Error while parsing firmware version: ${version} - ${error.message} - ${error.stack ?? ''}`, TAG);
    // An unreadable version gives the normal interval instead of an exception, so startWorkout can
    // still send its command.
    return NORMAL_RECORD_INTERVAL;
  }
}
