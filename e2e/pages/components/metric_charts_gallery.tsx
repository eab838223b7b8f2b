// The active-minutes charts, the spot-check heart-rate card and the journal level charts over
// fixed data:
//   #/gallery/active-min-charts   a day of hourly active minutes and a week of daily ones
//   #/gallery/active-min-month    a month of daily active minutes
//   #/gallery/spot-check-chart    the card of a fixed 40-second check with a gap of four seconds
//   #/gallery/journal-charts      a week of energy levels and a month of mood levels
// The active-minutes pages get a stand-in holder in its initial state.

import { useState, type JSX, type ReactNode } from 'react';
import {
  ActiveMinutesChartItem,
  ActiveMinutesData,
  ActiveMinutesSummaryData,
} from '../../../src/core/activity/activity_summary_records';
import { ActiveMinCubit } from '../../../src/core/cubits/active_minutues/active_min_cubit';
import { DualTimeframeActiveminData } from '../../../src/core/cubits/active_minutues/active_min_state';
import { JournalChartModel } from '../../../src/core/data_models/journal/journal_chart_model';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { DateTime } from '../../../src/core/utils/date_time';
import {
  ActiveMinuteWeekChart,
  ActiveMinutesDayChart,
  ActiveMinutesMonthChart,
} from '../../../src/ui/charts/active_mins/active_min_chart_page';
import { Graphpoint } from '../../../src/ui/charts/heart_rate/graphpoint';
import { JournalMonthChart, JournalWeekChart } from '../../../src/ui/charts/journal/journal_chart_page';
import { SpotCheckHrChart } from '../../../src/ui/charts/spot_check/spot_check_hr_chart';
import { LocatorContext } from '../../../src/ui/state/locator_context';
import { palette } from '../../../src/ui/theme/color_extends';

/** A Wednesday in a past week and month: no marker of the current period. */
export const SHOWN_DAY = DateTime.local(2024, 5, 15, 12);

const none = () => undefined;

function summary(items: [DateTime, number][]): DualTimeframeActiveminData {
  const chartItems = items.map(([time, minutes]) => new ActiveMinutesChartItem(time, new ActiveMinutesData(minutes)));
  const total = items.reduce((sum, [, minutes]) => sum + minutes, 0);
  return new DualTimeframeActiveminData(
    new ActiveMinutesSummaryData(new ActiveMinutesData(total), null, null, null, chartItems),
    null,
  );
}

/** Hours 6 to 20: 115 minutes, largest 32 at 18:00, smallest 3 at 13:00. */
export const ACTIVE_DAY: [number, number][] = [
  [6, 12],
  [7, 25],
  [9, 8],
  [12, 6],
  [13, 3],
  [17, 29],
  [18, 32],
];
/** Sunday to Saturday of 12 to 18 May 2024: 201 minutes. */
export const ACTIVE_WEEK: [number, number][] = [
  [12, 18],
  [13, 45],
  [14, 30],
  [15, 62],
  [16, 4],
  [17, 24],
  [18, 18],
];
/** Every day of May 2024 but the Fridays, 10 to 70 minutes. */
export const ACTIVE_MONTH: [number, number][] = Array.from({ length: 31 }, (_, i) => i + 1)
  .filter((d) => DateTime.local(2024, 5, d).weekday !== 5)
  .map((d) => [d, 10 + ((d * 17) % 61)]);

function WithHolder({ children }: { children: ReactNode }): JSX.Element {
  const [locator] = useState(() => {
    const l = new ServiceLocator();
    l.registerSingleton(ActiveMinCubit, new ActiveMinCubit());
    return l;
  });
  return (
    <LocatorContext.Provider value={locator}>
      <div style={{ background: 'white', minHeight: '100vh' }}>{children}</div>
    </LocatorContext.Provider>
  );
}

export function ActiveMinChartsGallery(): JSX.Element {
  const [day] = useState(() => summary(ACTIVE_DAY.map(([h, m]) => [DateTime.local(2024, 5, 15, h), m])));
  const [week] = useState(() => summary(ACTIVE_WEEK.map(([d, m]) => [DateTime.local(2024, 5, d), m])));
  return (
    <WithHolder>
      <div data-testid="gallery_active_min_day">
        <ActiveMinutesDayChart data={day} onPrevious={none} onNext={none} date={SHOWN_DAY} />
      </div>
      <div data-testid="gallery_active_min_week">
        <ActiveMinuteWeekChart data={week} onPrevious={none} onNext={none} date={SHOWN_DAY} />
      </div>
    </WithHolder>
  );
}

export function ActiveMinMonthGallery(): JSX.Element {
  const [month] = useState(() => summary(ACTIVE_MONTH.map(([d, m]) => [DateTime.local(2024, 5, d), m])));
  return (
    <WithHolder>
      <div data-testid="gallery_active_min_month">
        <ActiveMinutesMonthChart data={month} onPrevious={none} onNext={none} date={SHOWN_DAY} />
      </div>
    </WithHolder>
  );
}

/** 40 seconds of a check: 66 rising to 84 and back, the seconds 20 to 23 without a valid sample. */
export const SPOT_CHECK_RATES: readonly number[] = Array.from({ length: 40 }, (_, s) =>
  s >= 20 && s <= 23 ? 0 : Math.round(75 + 9 * Math.sin((s / 39) * 2 * Math.PI)),
);

export function SpotCheckChartGallery(): JSX.Element {
  const [points] = useState(() =>
    SPOT_CHECK_RATES.flatMap((rate, s) => {
      const point = Graphpoint.ofSpotCheckSample(rate, 40 - s);
      return point === null ? [] : [point];
    }),
  );
  return (
    <div style={{ background: 'white', minHeight: '100vh', paddingTop: 40 }}>
      <SpotCheckHrChart graphPoints={points} heartRate={72.8} time={DateTime.local(2024, 5, 15, 9, 5)} />
    </div>
  );
}

/** Energy levels of the week (Thursday not logged) and mood levels of the month (every third day missing). */
export const ENERGY_WEEK: [number, number | null][] = [
  [12, 2],
  [13, 5],
  [14, 0],
  [15, 6],
  [16, null],
  [17, 3],
  [18, 4],
];
export const MOOD_MONTH: [number, number | null][] = Array.from({ length: 31 }, (_, i) => [
  i + 1,
  (i + 1) % 3 === 0 ? null : (i * 5) % 7,
]);

export function JournalChartsGallery(): JSX.Element {
  const [week] = useState(() => ENERGY_WEEK.map(([d, level]) => new JournalChartModel(level, DateTime.local(2024, 5, d, 20))));
  const [month] = useState(() => MOOD_MONTH.map(([d, level]) => new JournalChartModel(level, DateTime.local(2024, 5, d, 20))));
  const state = { kind: 'FetchedJournalChartsData' } as const;
  return (
    <div style={{ background: 'white', minHeight: '100vh' }}>
      <div data-testid="gallery_journal_week">
        <JournalWeekChart
          data={week}
          onPrevious={none}
          onNext={none}
          date={SHOWN_DAY}
          colors={palette.energyLevelColors}
          state={state}
        />
      </div>
      <div data-testid="gallery_journal_month">
        <JournalMonthChart
          data={month}
          onPrevious={none}
          onNext={none}
          date={SHOWN_DAY}
          colors={palette.moodLevelColors}
          state={state}
        />
      </div>
    </div>
  );
}
