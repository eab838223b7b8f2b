// One canvas for the seven-day strip, newest end at the right. A tap opens the heart-rate screen.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type JSX } from 'react';
import { MybodyHeartRateCubit } from '../../../core/cubits/mybody_heart_rate/mybody_heart_rate_cubit';
import {
  FetchedMyBodyHeartRate,
  type MybodyHeartRateState,
} from '../../../core/cubits/mybody_heart_rate/mybody_heart_rate_state';
import type { Activity } from '../../../core/data_models/heart_rate/activity';
import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';
import { ChartCanvas } from '../../charts/chart_canvas';
import { EmptyHrDataChart } from '../../charts/empty_hr_data_chart';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { HEART_CHARACTER } from '../../questionnaire/character_pictures';
import { useNavigator } from '../../router/navigator_context';
import { ContainerHead } from '../widgets/container_head';
import { MyBodyCardTemplate } from '../widgets/my_body_card_template';
import styles from './heart_rate_card.module.css';
import {
  activeRow,
  formatHeartRateTime,
  getActualData,
  getPreviousFourHours,
  inactiveRow,
  listenerDayIndex,
  rowDayIndex,
  scrolledDay,
  scrolledDayIndex,
  scrolledDayLabel,
  sleepRow,
  Graphpoint,
  type RowTexts,
} from './heart_rate_card_rules';
import { MyBodyAssets } from './my_body_assets';
import { MyBodyHeartRateChart } from '../../charts/heart_rate/my_body_heart_rate_chart';
import { useLaterRefresh, type MyBodyRefresh } from './my_body_refresh';
import { useCardHolder, useCardView } from './use_card_holder';
import { useMarkerIcons } from './use_marker_icons';

const TAG = 'ORUV_LOG';
/**
 * One shared array, so renders without data do not create a new one for the painter.
 */
const NO_ACTIVITIES: readonly Activity[] = [];

/**
 * Replaces null by undefined and keeps length and positions, so a day without a series still holds
 * its place: [a, null, b] becomes [a, undefined, b].
 */
function heartRateScreenArgument(groups: readonly (HrGroupedSeries | null)[]): (HrGroupedSeries | undefined)[] {
  return groups.map((g) => g ?? undefined);
}

export interface HeartRateCardProps {
  readonly refresh: MyBodyRefresh;
}

/**
 * Written to the data-dot attribute, so these words are also what a style rule has to match.
 */
type DotKind = 'sleep' | 'active' | 'inactive';

/**
 * The label is both the visible name and part of the test ids: "Sleep" gives hr_row_Sleep_range
 * and hr_row_Sleep_time. Renaming a row therefore renames its ids.
 */
function Row({ range, dot, label, time }: { range: string; dot: DotKind; label: string; time: string }) {
  return (
    <div data-testid={`hr_row_${label}`} className={styles.row}>
      <div className={styles.rowLabel}>
        <span className={styles.dot} data-dot={dot} />
        <span className={styles.rowName}>{`  ${label}`}</span>
      </div>
      <div className={styles.rowValues}>
        <span data-testid={`hr_row_${label}_range`} className={styles.rowRange}>
          {range}
        </span>
        <span data-testid={`hr_row_${label}_time`} className={styles.rowTime}>
          {time}
        </span>
      </div>
    </div>
  );
}

/**
 * Built together for one day, so the three rows cannot show different days.
 */
interface DayRows {
  readonly sleep: RowTexts;
  readonly active: RowTexts;
  readonly inactive: RowTexts;
}

/** The last load, with the moment it came: it stays shown while a new one runs and after one fails. */
interface ShownLoad {
  /**
   * Null until the first load succeeds; after that keepLoaded does not set it back to null.
   */
  readonly data: FetchedMyBodyHeartRate | null;
  readonly now: DateTime;
}

/**
 * Takes the moment of the call, so the empty chart and its labels have a time to work from before
 * any load arrives.
 */
const noLoad = (): ShownLoad => ({ data: null, now: DateTime.now() });
/**
 * Data and moment are replaced as a pair. The labels, the day of the rows and the chart all count
 * from this stored moment, so they agree with the data even when a render comes much later.
 */
const keepLoaded = (shown: ShownLoad, state: MybodyHeartRateState): ShownLoad =>
  state instanceof FetchedMyBodyHeartRate ? { data: state, now: DateTime.now() } : shown;

/**
 * Follows one path: the cubit's loads become data and now, the derived points, labels and rows are
 * memoized on them, and the scroll position picks the day the label and rows describe. Scrolling
 * changes only the index and starts no load.
 */
export function HeartRateCard({ refresh }: HeartRateCardProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  const navigator = useNavigator();
  const cubit = useCardHolder(MybodyHeartRateCubit, () => new MybodyHeartRateCubit());
  const { data, now } = useCardView(cubit, noLoad, keepLoaded);
  const later = useLaterRefresh(refresh);
  const scroller = useRef<HTMLDivElement>(null);
  const icons = useMarkerIcons();
  // Counts days back from the newest end, so 0 fits the position the strip opens at.
  const [index, setIndex] = useState(0);

  // Loaded when the card is created.
  useEffect(() => void cubit.fetchHeartRate(DateTime.now()), [cubit]);

  // Each later refresh of the home screen: reloaded when it asks, and the strip back at its newest
  // end (the scroll that follows brings the label back to "Today").
  useEffect(() => {
    // Null before any later refresh. Without this exit the first run would fetch a second time,
    // next to the load started on creation.
    if (later === null) return;
    Logger.log('Refresh Issue:: HeartRateCard didUpdateWidget', TAG);
    if (later.refreshNeeded) {
      Logger.log('Refresh Issue:: HeartRateCard Is RefreshNeed True', TAG);
      // Not awaited: the strip jumps to its end at once while the old figures stay until the new
      // load arrives.
      void cubit.fetchHeartRate(DateTime.now());
    } else Logger.log('Refresh Issue:: HeartRateCard Is RefreshNeed False', TAG);
    const el = scroller.current;
    // This runs even when no reload is asked for. The largest scroll offset is content width minus
    // view width: 2730 - 390 = 2340 for seven screens of 390.
    if (el !== null) el.scrollLeft = el.scrollWidth - el.clientWidth;
  }, [cubit, later]);

  // Memoized because the fallback would otherwise be a new array at every render, and each memo
  // that depends on the series would run again.
  const groupedSeries = useMemo(() => data?.groupedSeries ?? [], [data]);
  const hasData = groupedSeries.length > 0;
  // Without data the painter and the day rules work with a single day, though the canvas keeps its
  // full width.
  const days = hasData ? 7 : 1;
  const { points, maxHeartRate } = useMemo(() => getActualData(groupedSeries, now), [groupedSeries, now]);
  // A single zero point stamped with now, which the painter gets in place of an empty list.
  const emptyGraphPoints = useMemo(() => [new Graphpoint(0, 0, 0, 0, now)], [now]);
  const timeLabels = useMemo(() => getPreviousFourHours(now, days), [now, days]);
  // The rows follow this index and not the raw one, so the memo below reruns only when the day of
  // the rows changes.
  const rowIndex = rowDayIndex(index, days);
  const rows: DayRows | null = useMemo(() => {
    // Null removes the divider and all three rows from the card, so no placeholder figures appear
    // before there is a load with series.
    if (data === null || !hasData) return null;
    const rowDay = scrolledDay(now, rowIndex);
    return {
      sleep: sleepRow(data.activities, data.heartRateItems, rowDay),
      active: activeRow(data.activities, data.heartRateItems, rowDay),
      inactive: inactiveRow(data.inActiveDurations, rowDay),
    };
  }, [data, hasData, now, rowIndex]);

  // Both cases come to seven screens, 2730 for a screen of 390. The width therefore does not
  // change when data arrives, and the layout effect below does not move the strip on that account.
  const stripWidth = (hasData ? days : 7) * layout.screenWidth;
  const stripArea = layout.sh(hasData ? 0.22 : 0.35);
  // With data the 0.22 area is the smaller and sets the height; without data the 0.35 area is cut
  // to 0.29.
  const stripHeight = Math.min(layout.sh(0.29), stripArea);
  // Built anew at each render, so a changed day index or newly arrived marker icons reach the
  // canvas without extra bookkeeping.
  const painter = new MyBodyHeartRateChart({
    activities: hasData && data !== null ? data.activities : NO_ACTIVITIES,
    points: hasData ? points : emptyGraphPoints,
    timeLabels,
    largest: maxHeartRate,
    dayCount: days,
    date: scrolledDay(now, listenerDayIndex(index, days)),
    now,
    icons,
  });

  // The strip starts at its newest end, and again whenever its width or the width of its view
  // changes (the layout's units reach the sheets after the first layout).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return undefined;
    // Shared by the first placement and the observer, and it measures at each call because both
    // widths may have changed since.
    const toNewestEnd = () => void (el.scrollLeft = el.scrollWidth - el.clientWidth);
    // Done in a layout effect, before the browser paints, so the oldest day does not flash up
    // first.
    toNewestEnd();
    // Where the observer does not exist, the strip is still placed once per width but does not
    // follow later size changes.
    if (typeof ResizeObserver === 'undefined') return undefined;
    let viewWidth = el.clientWidth;
    const observer = new ResizeObserver(() => {
      // The observer also reports once when it starts and again on height changes. Comparing
      // widths skips those, so a strip the user has scrolled is not thrown back to its end.
      if (el.clientWidth === viewWidth) return;
      viewWidth = el.clientWidth;
      toNewestEnd();
    });
    observer.observe(el);
    // Runs on unmount and before each rerun, so no observer is left on a strip the effect no
    // longer serves.
    return () => observer.disconnect();
  }, [stripWidth]);

  const onScroll = () => {
    const el = scroller.current;
    if (el === null) return;
    const max = el.scrollWidth - el.clientWidth;
    // Content no wider than its view has no scroll range, so its position says nothing about a
    // day.
    if (max <= 0) return;
    // Passes the distance from the newest end, not from the left. With max 2340, a scrollLeft of
    // 1950 is 390 back, one screen of 390.
    const next = scrolledDayIndex(max - el.scrollLeft, max, days);
    // Scroll events come in quick succession; setting the index only on a change of day spares the
    // updates in between.
    if (next !== index) setIndex(next);
  };

  // One median other than 0 is enough to count as a reading; points that are all zero are treated
  // like no data.
  const present = points.some((p) => p.median !== 0);
  const latest = data?.latestHeartRate ?? null;
  // '--' when no point has a reading. With readings but no latest value it shows 0.
  const valueText = present ? String(latest?.value ?? 0) : '--';
  // The stored moment stands in for a missing latest time, and present tells the formatter whether
  // there is a reading behind it.
  const timeText = formatHeartRateTime(latest?.time ?? now, now, present);
  // The cast is needed because React's CSSProperties type does not list custom properties such as
  // --value-size.
  const fontSizes = {
    '--value-size': UiUtils.getFontSize(scale, 28),
  } as CSSProperties;

  // The canvas is drawn in both cases; without data the empty picture is added beside it in the
  // same frame. The tap stays active then too and passes an empty list to the heart-rate screen.
  return (
    <div data-testid="heart_rate_card_container" style={fontSizes}>
      <ContainerHead
        iconAsset={MyBodyAssets.heartRatePulse}
        title={Languages.of().heartRate}
        subtitle=""
        isHighlighted={false}
        isMedicalHeader={false}
      />
      <MyBodyCardTemplate
        title=""
        showArrow={false}
        verticalMargin={0}
        testId="heart_rate_card"
        onTap={() => void navigator.pushNamed('/oruv-heart-rate-screen', heartRateScreenArgument(groupedSeries))}
        child={
          <div className={styles.body}>
            <div className={styles.latestRow}>
              <div data-testid="hr_latest" className={hasData ? styles.latest : styles.latestFaded}>
                <span className={styles.latestValue}>{valueText}</span>
                <span className={styles.latestUnit}>bpm</span>
                <span className={styles.latestTime}>{timeText}</span>
              </div>
              <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" strokeWidth="2.5" strokeLinecap="round" />
              </svg>
            </div>
            <div data-testid="hr_selected_date" className={styles.selectedDate}>
              {scrolledDayLabel(now, index, days)}
            </div>
            <div className={styles.stripFrame}>
              <div ref={scroller} data-testid="hr_strip" onScroll={onScroll} className={styles.strip} data-empty={!hasData}>
                <ChartCanvas painter={painter} width={stripWidth} height={stripHeight} testId="hr_chart" />
              </div>
              {hasData ? null : (
                <div data-testid="hr_empty" className={styles.empty}>
                  <EmptyHrDataChart isLastSixHours imagePath={HEART_CHARACTER} />
                </div>
              )}
            </div>
            {rows === null ? null : (
              <>
                <div className={styles.divider} />
                <Row range={rows.sleep.bpm} dot="sleep" label="Sleep" time={rows.sleep.time} />
                <Row range={rows.active.bpm} dot="active" label="Active" time={rows.active.time} />
                <Row range={rows.inactive.bpm} dot="inactive" label="Inactive" time={rows.inactive.time} />
              </>
            )}
          </div>
        }
      />
    </div>
  );
}
