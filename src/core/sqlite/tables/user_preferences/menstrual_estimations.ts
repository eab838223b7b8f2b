// The last cycle estimate that the journal computed, inside the preference record.

import { DateTime } from '../../../utils/date_time';
import { DateTimeRange } from '../../../utils/date_time_range';
import { RowDecodeError, parseTimeText } from '../row_codec';
import { type JsonMap, intFromText, isBlank, isJsonMap, jsonMap, reqJsonInt, utcSecondsText } from './preference_json';

/**
 * The dates and the window are required here; the fallback to the current time exists only when
 * reading through fromJson.
 */
export interface MenstrualEstimationsInit {
  lastPeriodStart: DateTime;
  fertileWindow: DateTimeRange;
  ovulationDay: DateTime;
  nextPeriodStart: DateTime;
  cycleLength: number;
  /** Period start "dd-MM-yyyy" → cycle length in days (at most four entries). */
  estimatedCycleLength?: Record<string, number> | null;
}

/** Absent, null or blank gives the moment of reading; else the text parsed. */
function timeOrNow(map: JsonMap, key: string): DateTime {
  const v = map[key];
  // Only a blank value falls back to now. A text that is present goes to the parser, so a
  // malformed date is not silently replaced by the current time.
  return isBlank(v) ? DateTime.now() : parseTimeText(key, v);
}

export class MenstrualEstimations {
  lastPeriodStart: DateTime;
  fertileWindow: DateTimeRange;
  ovulationDay: DateTime;
  nextPeriodStart: DateTime;
  cycleLength: number;
  estimatedCycleLength: Record<string, number> | null;

  /**
   * Keeps the given estimatedCycleLength map itself, not a copy, so a later change by the caller
   * shows up in this object.
   */
  constructor(init: MenstrualEstimationsInit) {
    this.lastPeriodStart = init.lastPeriodStart;
    this.fertileWindow = init.fertileWindow;
    this.ovulationDay = init.ovulationDay;
    this.nextPeriodStart = init.nextPeriodStart;
    this.cycleLength = init.cycleLength;
    this.estimatedCycleLength = init.estimatedCycleLength ?? null;
  }

  /** Fails without fertileWindow or cycleLength, or on a non-numeric cycle length entry. */
  static fromJson(json: unknown): MenstrualEstimations {
    const map = jsonMap('menstrualEstimations', json);
    const window = map['fertileWindow'];
    // More than two entries are accepted, but only the first two are read, as start and end.
    if (!Array.isArray(window) || window.length < 2) {
      throw new RowDecodeError('Invalid value for "fertileWindow": expected a list of two date-time texts');
    }
    const items = window as unknown[];
    const rawLengths = map['estimatedCycleLength'];
    let estimatedCycleLength: Record<string, number> | null = null;
    // Null and a missing key both give null, while an empty map stays an empty map, so the two
    // cases remain distinct after decoding.
    if (rawLengths !== null && rawLengths !== undefined) {
      if (!isJsonMap(rawLengths)) throw new RowDecodeError('Invalid value for "estimatedCycleLength": expected a map');
      estimatedCycleLength = {};
      // Each value is converted on its own, and one that cannot be converted fails the whole
      // estimate instead of being skipped.
      for (const [k, v] of Object.entries(rawLengths)) estimatedCycleLength[k] = intFromText('estimatedCycleLength', v);
    }
    // The window's two texts go straight to the parser, without the fallback to now that the three
    // single dates have. A record that lacks those dates therefore yields the time of reading, and
    // decoding it again later gives different values.
    return new MenstrualEstimations({
      lastPeriodStart: timeOrNow(map, 'lastPeriodStart'),
      fertileWindow: new DateTimeRange(parseTimeText('fertileWindow', items[0]), parseTimeText('fertileWindow', items[1])),
      ovulationDay: timeOrNow(map, 'ovulationDay'),
      nextPeriodStart: timeOrNow(map, 'nextPeriodStart'),
      cycleLength: reqJsonInt(map, 'cycleLength'),
      estimatedCycleLength,
    });
  }

  /**
   * The window is written as a two-item list, start first, which is the order fromJson reads. The
   * cycle length map is copied, so editing the result leaves this object unchanged; null is
   * written as null and not left out.
   */
  toJson(): JsonMap {
    return {
      lastPeriodStart: utcSecondsText(this.lastPeriodStart),
      fertileWindow: [utcSecondsText(this.fertileWindow.start), utcSecondsText(this.fertileWindow.end)],
      ovulationDay: utcSecondsText(this.ovulationDay),
      nextPeriodStart: utcSecondsText(this.nextPeriodStart),
      cycleLength: this.cycleLength,
      estimatedCycleLength: this.estimatedCycleLength === null ? null : { ...this.estimatedCycleLength },
    };
  }
}
