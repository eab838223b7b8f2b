// The two sleep stage chart pages: the night's hypnogram (Day tab) and the week's stacked bars
// (Week tab), each on the chart page frame with the sleep headline and the 100-slot touch rule.

import type { JSX } from 'react';
import { SleepCubit } from '../../../core/cubits/sleep_cubit';
import type { SleepDayDetailsData, SleepWeekDetailsData } from '../../../core/data_models/sleep/sleep_details_records';
import { DateTime } from '../../../core/utils/date_time';
import type { Duration } from '../../../core/utils/duration';
import { TimeUtil } from '../../../core/utils/time_util';
import { SLEEP_CHARACTER } from '../../questionnaire/character_pictures';
import { useStateHolder } from '../../state/use_state_holder';
import { chartBodyOf, slotOf } from '../chart_frame';
import { ChartHeadline } from '../chart_headline';
import { ChartPageFrame, useChartTouch, type ChartBlock } from '../chart_page_frame';
import { DailyChartPainter } from './daily_chart_painter';
import { SleepWeekChartPainter } from './sleep_week_chart_painter';
import styles from './sleep_chart_page.module.css';

/**
 * Both pages take their data and navigation from the parent; date goes to the header and also
 * serves as the painter's reference day.
 */
interface SleepChartCommon {
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly date: DateTime;
}

export interface DailySleepChartProps extends SleepChartCommon {
  /**
   * Null is treated like a day without blocks: the item list is empty and the frame gets no chart
   * data.
   */
  readonly dayDetails: SleepDayDetailsData | null;
}

export interface SleepWeekChartProps extends SleepChartCommon {
  readonly weekDetails: SleepWeekDetailsData | null;
  /** 0, a middle value and the top, in whole hours. */
  readonly weekYAxisHours: readonly number[];
}

/**
 * Used by both pages, so the day and week charts keep the same proportions when the tab changes.
 */
export const SLEEP_CHART_BLOCK: ChartBlock = { blockHeight: 0.35, canvasHeight: 0.24, padding: 0.05, touchWidth: 1 };

/**
 * Turns a horizontal touch position into a slot. On a 375-wide screen one slot is 2.8075 units, so
 * a touch at 70.19 is slot 25.
 */
const sleepSlot = (dx: number, screenWidth: number): number => slotOf('sleep', dx, screenWidth);

/**
 * Not loaded here: the icon is drawn inline, and the path is only exposed through data-asset.
 */
export const SLEEP_ICON_ASSET = 'assets/icons/sleepIcon.png';

/** Our own crescent for "assets/icons/sleepIcon.png", tinted with the headline ink. */
function SleepIcon(): JSX.Element {
  return (
    <svg data-testid="sleep_chart_icon" data-asset={SLEEP_ICON_ASSET} className={styles.icon} viewBox="0 0 24 24" aria-hidden>
      <path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z" />
    </svg>
  );
}

/**
 * The total is undefined without details and null when a day has no summary; a null total reads
 * "0h 0m".
 */
function SleepHeadline({ totalSleep }: { totalSleep: Duration | null | undefined }): JSX.Element {
  return (
    <ChartHeadline className={styles.headline} icon={<SleepIcon />} totalTestId="sleep_chart_total">
      {TimeUtil.getDurationInHourMinuteStr(totalSleep)}
    </ChartHeadline>
  );
}

/**
 * Data comes in through props, and the cubit is read only to learn whether the day is being
 * fetched. A touch changes selection, which renders again and hands the frame a new painter.
 */
export function DailySleepChart({ onPrevious, onNext, date, dayDetails }: DailySleepChartProps): JSX.Element {
  const [state] = useStateHolder(SleepCubit);
  const [selection, touch] = useChartTouch(sleepSlot, false);
  const items = dayDetails?.chartItems ?? [];
  // Without details both ends of the night fall back to date, giving an empty span that goes with
  // the empty item list.
  const painter = new DailyChartPainter({
    chartItems: items,
    touched: selection.touched,
    selectedSlot: selection.selectedSlot,
    sleepStart: dayDetails?.sleepData.sleepStart ?? date,
    sleepEnd: dayDetails?.sleepData.sleepEnd ?? date,
  });
  return (
    <ChartPageFrame
      testId="sleep_day_chart"
      header={{ date, onPrevious, onNext, isDay: true, isMonth: false }}
      body={chartBodyOf(state.kind === 'FetchingSleepDayData', items.length > 0)}
      empty={{ imagePath: SLEEP_CHARACTER }}
      headline={<SleepHeadline totalSleep={dayDetails?.summary?.totalSleep} />}
      block={SLEEP_CHART_BLOCK}
      painter={painter}
      touch={touch}
    />
  );
}

export function SleepWeekChart({ onPrevious, onNext, date, weekDetails, weekYAxisHours }: SleepWeekChartProps): JSX.Element {
  const [state] = useStateHolder(SleepCubit);
  const [selection, touch] = useChartTouch(sleepSlot, false);
  // The week painter compares this list by identity, so changed nights must arrive as a new array
  // to be repainted.
  const nights = weekDetails?.chartItems ?? [];
  // The leading 0 of the axis is dropped because the baseline already stands for it: [0, 4, 8]
  // reaches the painter as [4, 8], whose last value sets the scale.
  const painter = new SleepWeekChartPainter({
    chartItems: nights,
    date,
    touched: selection.touched,
    selectedSlot: selection.selectedSlot,
    axisHours: weekYAxisHours.slice(1),
    now: DateTime.now(),
  });
  // With isDay and isMonth both false, the header is left with the week. Only the week's own fetch
  // counts as loading here.
  return (
    <ChartPageFrame
      testId="sleep_week_chart"
      header={{ date, onPrevious, onNext, isDay: false, isMonth: false }}
      body={chartBodyOf(state.kind === 'FetchingSleepWeekData', nights.length > 0)}
      empty={{ imagePath: SLEEP_CHARACTER }}
      headline={<SleepHeadline totalSleep={weekDetails?.summary.totalSleep} />}
      block={SLEEP_CHART_BLOCK}
      painter={painter}
      touch={touch}
    />
  );
}
