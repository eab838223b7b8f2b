// One canvas for the seven-day strip, newest end at the right. A tap opens the heart-rate screen.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type JSX } from 'react';
import { MybodyHeartRateCubit } from '../../../core/cubits/mybody_heart_rate/mybody_heart_rate_cubit';
import { FetchedMyBodyHeartRate } from '../../../core/cubits/mybody_heart_rate/mybody_heart_rate_state';
import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import { Logger } from '../../../core/logger/logger';
import { DateTime } from '../../../core/utils/date_time';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../../utility/ui_util';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { homeColors } from '../../theme/home_colors';
import { ContainerHead } from '../widgets/container_head';
import { MyBodyCardTemplate } from '../widgets/my_body_card_template';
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
import { loadMarkerIcons } from './marker_icons';
import { MyBodyAssets } from './my_body_assets';
import { useCardHolder } from './use_card_holder';
import { paintMyBodyHeartRateChart } from './my_body_heart_rate_chart';

const TAG = 'ORUV_LOG';
const SLEEP_DOT = 0xff7c4dff;
const ACTIVE_DOT = 0xff4caf50;
const INACTIVE_BORDER = 0xff9e9e9e;

function heartRateScreenArgument(groups: readonly (HrGroupedSeries | null)[]): (HrGroupedSeries | undefined)[] {
  return groups.map((g) => g ?? undefined);
}

export interface HeartRateCardProps {
  readonly refreshNeeded: boolean;
  /** A new value is a rebuild of the card by the My body tab. */
  readonly generation: number;
}

function Row({ range, dot, label, time, border }: { range: string; dot: number; label: string; time: string; border?: number }) {
  const layout = useLayout();
  return (
    <div
      data-testid={`hr_row_${label}`}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${layout.h(6)}px 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', color: cssColor(palette.primary), fontSize: layout.sp(15) }}>
        <span
          style={{
            width: layout.sw(0.03),
            height: layout.sw(0.03),
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: cssColor(dot),
            border: border === undefined ? undefined : `1px solid ${cssColor(border)}`,
          }}
        />
        <span style={{ whiteSpace: 'pre' }}>{`  ${label}`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 15, fontSize: layout.sp(14) }}>
        <span data-testid={`hr_row_${label}_range`} style={{ color: cssColor(palette.primary50) }}>
          {range}
        </span>
        <span data-testid={`hr_row_${label}_time`} style={{ color: cssColor(palette.primary), fontWeight: 700 }}>
          {time}
        </span>
      </div>
    </div>
  );
}

interface DayRows {
  readonly sleep: RowTexts;
  readonly active: RowTexts;
  readonly inactive: RowTexts;
}

export function HeartRateCard({ refreshNeeded, generation }: HeartRateCardProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  const navigator = useNavigator();
  const cubit = useCardHolder(MybodyHeartRateCubit, () => new MybodyHeartRateCubit());
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [icons, setIcons] = useState<ReadonlyMap<string, CanvasImageSource>>(new Map());
  const [index, setIndex] = useState(0);
  // The last load stays shown while a new one runs and after one fails.
  const [data, setData] = useState<FetchedMyBodyHeartRate | null>(null);
  const [now, setNow] = useState(() => DateTime.now());

  const getHeartRate = useCallback(() => void cubit.fetchHeartRate(DateTime.now()), [cubit]);

  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (!(next instanceof FetchedMyBodyHeartRate)) return;
        setData(next);
        setNow(DateTime.now());
      }),
    [cubit],
  );

  // Jumps to the newest end; the scroll that follows brings the label back to "Today".
  const resetChartPosition = useCallback(() => {
    const el = scroller.current;
    if (el !== null) el.scrollLeft = el.scrollWidth - el.clientWidth;
  }, []);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      getHeartRate();
      return;
    }
    Logger.log('Refresh Issue:: HeartRateCard didUpdateWidget', TAG);
    if (refreshNeeded) {
      Logger.log('Refresh Issue:: HeartRateCard Is RefreshNeed True', TAG);
      getHeartRate();
    } else Logger.log('Refresh Issue:: HeartRateCard Is RefreshNeed False', TAG);
    resetChartPosition();
    // On each rebuild by the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);

  useEffect(() => {
    let live = true;
    void loadMarkerIcons().then((loaded) => {
      if (live) setIcons(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  const groupedSeries = useMemo(() => data?.groupedSeries ?? [], [data]);
  const hasData = groupedSeries.length > 0;
  const days = hasData ? 7 : 1;
  const { points, maxHeartRate } = useMemo(() => getActualData(groupedSeries, now), [groupedSeries, now]);
  const emptyGraphPoints = useMemo(() => [new Graphpoint(0, 0, 0, 0, now)], [now]);
  const timeLabels = useMemo(() => getPreviousFourHours(now, days), [now, days]);
  const selectedDate = scrolledDay(now, listenerDayIndex(index, days));
  const rowDay = scrolledDay(now, rowDayIndex(index, days));
  const rows: DayRows | null = useMemo(() => {
    if (data === null || !hasData) return null;
    return {
      sleep: sleepRow(data.activities, data.heartRateItems, rowDay),
      active: activeRow(data.activities, data.heartRateItems, rowDay),
      inactive: inactiveRow(data.inActiveDurations, rowDay),
    };
    // The day changes with the index; its moment does not need to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, hasData, index, days, now]);

  const stripWidth = (hasData ? days : 7) * layout.screenWidth;
  const stripArea = layout.sh(hasData ? 0.22 : 0.35);
  const stripHeight = Math.min(layout.sh(0.29), stripArea);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d') ?? null;
    if (el === null || ctx === null) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(stripWidth * ratio);
    el.height = Math.round(stripHeight * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, stripWidth, stripHeight);
    paintMyBodyHeartRateChart(ctx, stripWidth, stripHeight, {
      activities: hasData ? (data?.activities ?? []) : [],
      points: hasData ? points : emptyGraphPoints,
      timeLabels,
      largest: maxHeartRate,
      dayCount: days,
      date: selectedDate,
      now,
      icons,
    });
  }, [
    data,
    hasData,
    points,
    emptyGraphPoints,
    timeLabels,
    maxHeartRate,
    days,
    selectedDate,
    now,
    icons,
    stripWidth,
    stripHeight,
  ]);

  // The strip starts at its newest end, and again whenever its width changes.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el !== null) el.scrollLeft = el.scrollWidth - el.clientWidth;
  }, [stripWidth]);

  const onScroll = () => {
    const el = scroller.current;
    if (el === null) return;
    const max = el.scrollWidth - el.clientWidth;
    if (max <= 0) return;
    const next = scrolledDayIndex(max - el.scrollLeft, max, days);
    if (next !== index) setIndex(next);
  };

  const present = points.some((p) => p.median !== 0);
  const latest = data?.latestHeartRate ?? null;
  const valueText = present ? String(latest?.value ?? 0) : '--';
  const timeText = formatHeartRateTime(latest?.time ?? now, now, present);
  const faded = hasData ? 1 : 0.5;
  const textColor = cssColor(palette.primary);

  return (
    <div data-testid="heart_rate_card_container">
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
          <div style={{ padding: `${layout.h(16)}px 0` }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <div data-testid="hr_latest" style={{ color: textColor, opacity: faded, display: 'flex', alignItems: 'baseline' }}>
                <span style={{ fontSize: layout.sp(UiUtils.getFontSize(scale, 28)), fontWeight: 700 }}>{valueText}</span>
                <span style={{ fontSize: layout.sp(14) }}>bpm</span>
                <span style={{ fontSize: layout.sp(14), whiteSpace: 'pre', color: cssColor(palette.primary50) }}>{timeText}</span>
              </div>
              <svg width={layout.sw(0.05)} height={layout.sw(0.05)} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke={cssColor(homeColors.arrow)} strokeWidth="2.5" strokeLinecap="round" />
              </svg>
            </div>
            <div
              data-testid="hr_selected_date"
              style={{ color: textColor, fontSize: layout.sp(15), margin: `${layout.h(6)}px 0` }}
            >
              {scrolledDayLabel(now, index, days)}
            </div>
            <div style={{ position: 'relative' }}>
              <div
                ref={scroller}
                data-testid="hr_strip"
                onScroll={onScroll}
                style={{ height: stripArea, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
              >
                <canvas
                  ref={canvas}
                  data-testid="hr_chart"
                  style={{ width: stripWidth, height: stripHeight, display: 'block' }}
                />
              </div>
              {hasData ? null : (
                <div
                  data-testid="hr_empty"
                  style={{ position: 'absolute', left: layout.sw(0.07), top: layout.sh(0.1), width: layout.sw(0.4) }}
                >
                  <span
                    style={{
                      display: 'block',
                      textAlign: 'center',
                      color: textColor,
                      fontSize: layout.sp(UiUtils.getFontSize(scale, 16)),
                    }}
                  >
                    {Languages.of().hrLast6HrsEmptyMessage}
                  </span>
                </div>
              )}
            </div>
            {rows === null ? null : (
              <>
                <div style={{ height: 1, background: cssColor(palette.disabledFill), margin: `${layout.h(10)}px 0` }} />
                <Row range={rows.sleep.bpm} dot={SLEEP_DOT} label="Sleep" time={rows.sleep.time} />
                <Row range={rows.active.bpm} dot={ACTIVE_DOT} label="Active" time={rows.active.time} />
                <Row
                  range={rows.inactive.bpm}
                  dot={palette.white}
                  border={INACTIVE_BORDER}
                  label="Inactive"
                  time={rows.inactive.time}
                />
              </>
            )}
          </div>
        }
      />
    </div>
  );
}
