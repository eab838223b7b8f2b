// Nights are runs of samples inside the sleep window, cut again where two samples lie too far apart.

import { DataExtensions } from '../ble/frames/data_extensions';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import type { SleepStartWakeupHourPreferences } from '../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import type { DateTime } from '../utils/date_time';
import { isOutsideSleepingHours } from '../utils/date_time_extensions';
import type { NightSample } from './raw_night_index';
import { SleepServices } from './sleep_services';

const GC_EVERY = 1000;

/** The frame format number of a sample's key: 0x5555 is 1, 0x5655 is 2, 0xAAA1-0xAAA8 are 3-10, 0xAAAE is 11, else 0. */
function formatNumber(sample: NightSample): number {
  const header = DataExtensions.readHeader(sample.byteData);
  if (header === 0x5555) return 1;
  if (header === 0x5655) return 2;
  if (header !== null && header >= 0xaaa1 && header <= 0xaaa8) return header - 0xaaa1 + 3;
  if (header === 0xaaae) return 11;
  return 0;
}

/** The sample's time; a sample without one is a programming fault here (loading drops such samples). */
function timeOf(sample: NightSample): DateTime {
  if (sample.timestamp === null) throw new Error('A raw sleep sample has no time stamp');
  return sample.timestamp;
}

export class SleepDataPreprocessor {
  private readonly hours = new Map<string, number[]>();

  /** The hours from `from` up to (not including) `to`, wrapping at midnight; all 24 when they are equal. */
  generateSleepHours(from: number, to: number): number[] {
    const key = `${from}-${to}`;
    const kept = this.hours.get(key);
    if (kept) return [...kept];
    const start = ((from % 24) + 24) % 24;
    const end = ((to % 24) + 24) % 24;
    const out: number[] = [];
    let h = start;
    do {
      out.push(h);
      h = (h + 1) % 24;
    } while (h !== end);
    this.hours.set(key, out);
    return [...out];
  }

  /** Sorts the samples in place. */
  partitionRawSleepDataIntoNights<T extends NightSample>(samples: T[], window: SleepStartWakeupHourPreferences): T[][] {
    samples.sort((a, b) => timeOf(a).compareTo(timeOf(b)));
    // the key "<milliseconds>_<format>" as one number (formats are below 16): no text per sample
    const unique = new Map<number, T>();
    for (const sample of samples) unique.set(timeOf(sample).millisecondsSinceEpoch * 16 + formatNumber(sample), sample);
    const wide = this.generateSleepHours(window.startHour, window.endHour).length > 12;
    const a = wide ? window.startHour + 2 : window.startHour;
    const b = wide ? window.endHour - 2 : window.endHour;
    const nights: T[][] = [];
    let night: T[] = [];
    let inNight = false;
    let i = 0;
    for (const sample of unique.values()) {
      const inside = !isOutsideSleepingHours(timeOf(sample), a, b);
      if (!inNight) {
        if (inside) {
          night.push(sample);
          inNight = true;
        }
      } else if (!inside) {
        if (night.length > 0) nights.push([...night]);
        night = [];
        inNight = false;
      } else {
        const previous = night[night.length - 1];
        const previousTime = previous ? timeOf(previous) : SleepServices.current.now();
        if (night.length > 0 && this.isStartOfNewSleepWindow(sample, window, previousTime)) {
          nights.push([...night]);
          night = [];
        }
        night.push(sample);
      }
      if (i % GC_EVERY === 0) {
        SleepServices.current.suggestGc().catch((e: unknown) => debugPrint(`Failed to suggest GC on Android: ${errorText(e)}`));
      }
      i++;
    }
    if (night.length > 0) nights.push([...night]);
    unique.clear();
    return nights;
  }

  /** True when the gap since the previous sample is longer than the waking part of the day less four hours. */
  isStartOfNewSleepWindow(sample: NightSample, window: SleepStartWakeupHourPreferences, previous: DateTime): boolean {
    const length = window.endHour > window.startHour ? window.endHour - window.startHour : 24 - window.startHour + window.endHour;
    const threshold = (24 - length - 4) * 3600;
    const gap = Math.trunc((timeOf(sample).millisecondsSinceEpoch - previous.millisecondsSinceEpoch) / 1000);
    return gap > threshold;
  }
}
