/*
 * Checks the plain functions behind the heart-rate and activity cards, plus the chart's tick and
 * label helpers, with tables of inputs and expected texts. The times come from one helper that
 * works in May 2024, and the clock is the constant `NOW`, so results don't depend on when the
 * tests run. No component is rendered and no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from '../../../core/data_models/heart_rate/activity';
import { HeartRateLinearChartItem } from '../../../core/data_models/heart_rate/heart_rate_linear_chart_item';
import { InActiveDuration } from '../../../core/cubits/mybody_heart_rate/mybody_heart_rate_state';
import { DateTime, Duration } from '../../../core/utils/date_time';
import { getPercentage, lastSyncSubtitle } from './activity_card_rules';
import {
  activeRow,
  formatHeartRateTime,
  getPreviousFourHours,
  inactiveRow,
  listenerDayIndex,
  scrolledDayIndex,
  scrolledDayLabel,
  sleepRow,
} from './heart_rate_card_rules';
import { timeLabelTexts, yTicks } from '../../charts/heart_rate/my_body_heart_rate_chart';

const at = (day: number, hour = 0, minute = 0, second = 0) => DateTime.local(2024, 5, day, hour, minute, second);
const NOW = at(16, 15, 30);
/**
 * Without `minutes` the marker has a null duration, and the sleep row then falls back to the span
 * between start and end.
 */
const marker = (type: string, start: DateTime, end: DateTime, minutes: number | null = null) =>
  new Activity(type, start, end, null, 0, 0, minutes === null ? null : Duration.fromMinutes(minutes));
const reading = (time: DateTime, value: number) => new HeartRateLinearChartItem(time, value);

describe('the day in view', () => {
  // With one day, 0.85 - 0.35 = 0.5 rounds up to 1, while 0.84 gives 0.49 and stays at 0. At the
  // far end of seven days 7 - 0.35 = 6.65 gives index 7, yet the label reads May 10, six days
  // back, because the label holds the index within the strip.
  it.each([
    [0, 7, 0, 'Today'],
    [0.1, 7, 0, 'Today'],
    [0.13, 7, 1, 'Yesterday'],
    [1, 7, 7, 'May 10, 2024'],
    [0.85, 1, 1, 'Yesterday'],
    [0.84, 1, 0, 'Today'],
  ])('offset %d of the extent over %d days gives index %d, "%s"', (fraction, days, index, label) => {
    expect(scrolledDayIndex(fraction * 1000, 1000, days)).toBe(index);
    expect(scrolledDayLabel(NOW, index, days)).toBe(label);
  });

  it('the far end is held at six days back', () => expect(listenerDayIndex(7, 7)).toBe(6));
});

describe('the rows of a day', () => {
  // Each span lists hour, minute and second of the start, then the same for the end.
  it.each([
    [
      'overlapping workouts merge into one interval',
      [
        [10, 0, 0, 10, 30, 0],
        [10, 20, 0, 11, 0, 0],
      ],
      '1h 0m',
    ],
    ['59 min 30 s rounds up to a whole minute', [[10, 0, 0, 10, 59, 30]], '1h 0m'],
    [
      'separate workouts add up',
      [
        [8, 0, 0, 8, 45, 0],
        [18, 0, 0, 18, 20, 0],
      ],
      '1h 5m',
    ],
    ['no workout', [], '--h --m'],
  ])('Active: %s', (_, spans, time) => {
    const markers = spans.map(([h1, m1, s1, h2, m2, s2]) => marker('WALKING', at(16, h1, m1, s1), at(16, h2, m2, s2)));
    // Only the time is compared here; the range has its own test below.
    expect(activeRow(markers, [reading(at(16, 10, 25), 120)], at(16, 12)).time).toBe(time);
  });

  it('Active: the readings inside the intervals give the range; a workout counts on the day it starts', () => {
    // The run starts at 23:30 on the 15th, so its half hour after midnight adds nothing to the
    // 16th, and the reading of 150 at 0:10 stays out of the range.
    const markers = [marker('RUNNING', at(15, 23, 30), at(16, 0, 30)), marker('WALKING', at(16, 10), at(16, 10, 30))];
    const items = [reading(at(16, 10, 10), 110), reading(at(16, 10, 20), 131), reading(at(16, 0, 10), 150)];
    expect(activeRow(markers, items, at(16, 12))).toEqual({ time: '0h 30m', bpm: '110 - 131 BPM' });
  });

  it('Sleep: a night ending this morning counts today; without a reading inside, the hour after it gives the range', () => {
    // The span is 7h 30m but the recorded duration is 425 minutes, so the expected "7h 5m" shows
    // which of the two is used.
    const night = marker('sleep', at(15, 23), at(16, 6, 30), 425);
    // 7:10 lies after the end at 6:30 but within the hour that follows, so this single reading is
    // both the low and the high.
    expect(sleepRow([night], [reading(at(16, 7, 10), 64)], NOW)).toEqual({ time: '7h 5m', bpm: '64 - 64 BPM' });
    // Asked for the 15th, the day the night began, the row is empty because a sleep counts on the
    // day it ends.
    expect(sleepRow([night], [], at(15, 12))).toEqual({ time: '--h --m', bpm: '0 - 0 BPM' });
  });

  it('Inactive: the record of the day, or an empty one', () => {
    // The record is stamped at midnight and looked up with 15:30, so the match is by calendar day
    // and not by moment.
    const records = [new InActiveDuration(Duration.fromMinutes(135), at(16), 58, 90)];
    expect(inactiveRow(records, NOW)).toEqual({ time: '2h 15m', bpm: '58 - 90 BPM' });
    expect(inactiveRow(records, at(15, 9))).toEqual({ time: '--h --m', bpm: '0 - 0 BPM' });
  });
});

describe('texts of the header and the strip', () => {
  // `NOW` is 15:30 on 16 May: the same day shows the clock alone, the day before adds "Yesterday",
  // and three days back shows the date. The last row has a valid time but is marked as not
  // present.
  it.each([
    [at(16, 15, 5), true, ' at 3:05 PM'],
    [at(15, 21, 15), true, ' at Yesterday 9:15 PM'],
    [at(13, 21, 15), true, ' at 13 May 9:15 PM'],
    [at(16, 15, 5), false, ' -- --'],
  ])('a reading at %s (present %s) reads "%s"', (time, present, text) => {
    expect(formatHeartRateTime(time, NOW, present)).toBe(text);
  });

  // 7 × 6 + 1 = 43 and 1 × 6 + 1 = 7 labels. 14:00 is kept as the first label, while 14:20 moves
  // to 15:20.
  it.each([
    [at(16, 14), 7, 43, at(16, 14)],
    [at(16, 14, 20), 7, 43, at(16, 15, 20)],
    [at(16, 14, 20), 1, 7, at(16, 15, 20)],
  ])('now %s over %d days gives %d labels from %s', (now, days, count, first) => {
    const labels = getPreviousFourHours(now, days);
    expect(labels).toHaveLength(count);
    expect(labels[0]?.isAtSameMomentAs(first)).toBe(true);
    expect(labels[1]?.isAtSameMomentAs(first.subtract(Duration.fromHours(4)))).toBe(true);
  });

  // The middle tick lies halfway between the outer two: 20 and 95 give 57.5, shown as 58, and 20
  // and 120 give 70.
  it.each([
    [93, [20, 58, 95]],
    [0, [20, 10, 0]],
    [120, [20, 70, 120]],
  ])('largest %d gives the ticks %j', (largest, ticks) => expect(yTicks(largest)).toEqual(ticks));

  it('the first label of each day carries its date', () => {
    // The labels go in newest first and the texts come out oldest first. "4 AM" has no date
    // because "12 AM" already carries it for the 16th.
    const labels = [at(16, 4), at(16, 0), at(15, 20)];
    expect(timeLabelTexts(labels, at(16, 4))).toEqual(['8 PM\nWed, 15 May', '12 AM\n Thu, 16 May', '4 AM']);
  });
});

describe('the activity tiles', () => {
  // The larger of the two days fills its tile completely and the other is its share of that, 8000
  // / 10000 = 0.8. Two zeros must give 0 and not a division by zero, and null counts as 0.
  it.each([
    [8000, 10000, 0.8, 1],
    [10000, 8000, 1, 0.8],
    [0, 0, 0, 0],
    [5, 5, 1, 1],
    [null, 40, 0, 1],
  ])('today %s and yesterday %s fill %d and %d', (today, yesterday, t, y) => {
    expect(getPercentage(today, yesterday)).toEqual({ today: t, yesterday: y });
  });

  it.each([
    [null, 'Last sync --:-- '],
    [at(16, 9, 5), 'Last sync 9:05AM '],
    [at(15, 23, 40), 'Last sync Yesterday, 11:40PM '],
  ])('last sync %s reads "%s"', (time, text) => expect(lastSyncSubtitle(time, NOW)).toBe(text));
});
