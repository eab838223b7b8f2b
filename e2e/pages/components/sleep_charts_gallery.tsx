// The sleep stage charts and the sleep vital line charts over fixed payloads:
//   #/gallery/sleep-charts        the ten-hour night's hypnogram and the week's stage bars
//   #/gallery/vital-charts        the month of heart rates and the week of skin temperatures
//   #/gallery/vital-charts-other  a week of blood oxygen and a week without values (the empty state)
// Each page has its own stand-in state holders in their initial state.

import { useState, type JSX, type ReactNode } from 'react';
import { SleepCubit } from '../../../src/core/cubits/sleep_cubit';
import { SleepVitalChartCubit } from '../../../src/core/cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { SleepVitalType } from '../../../src/core/models/sleep_models';
import { DailySleepChart, SleepWeekChart } from '../../../src/ui/charts/sleep/sleep_chart_page';
import { MonthSleepVitalChart, WeekSleepVitalLineChart } from '../../../src/ui/charts/sleep_vital_chart/sleep_vital_chart_page';
import { LocatorContext } from '../../../src/ui/state/locator_context';
import {
  monthHeartRates,
  nightDetails,
  SHOWN_DAY,
  weekBloodOxygen,
  weekDetails,
  weekSkinTemperatures,
  weekWithoutValues,
  WEEK_Y_AXIS_HOURS,
} from './sleep_charts_payloads';

/**
 * Puts a chart page inside its own locator holding the two cubits. The galleries hand their
 * payloads to the charts as props, so nothing shown has to come through these cubits' loaders.
 */
function WithHolders({ children }: { children: ReactNode }): JSX.Element {
  // Building the locator in the state initializer keeps the same cubits across rerenders; built in
  // the body, they would be replaced on each render and lose their state.
  const [locator] = useState(() => {
    const l = new ServiceLocator();
    // Both loaders resolve to null, so a request made through this cubit reaches no database or
    // network.
    l.registerSingleton(
      SleepCubit,
      new SleepCubit({ getSleepDayDetails: async () => null, getSleepWeekDetails: async () => null }),
    );
    l.registerSingleton(SleepVitalChartCubit, new SleepVitalChartCubit({ getSleepVitalChartData: async () => null }));
    return l;
  });
  return (
    <LocatorContext.Provider value={locator}>
      <div style={{ background: 'white', minHeight: '100vh' }}>{children}</div>
    </LocatorContext.Provider>
  );
}

/**
 * Shared by the charts as the handler for previous and next: paging does nothing, and the shown
 * date stays at SHOWN_DAY.
 */
const none = () => undefined;

export function SleepChartsGallery(): JSX.Element {
  // The payload function itself is passed, not its result: React calls it on mount and keeps what
  // it returns, so the chart sees the same object on later renders.
  const [day] = useState(nightDetails);
  const [week] = useState(weekDetails);
  return (
    <WithHolders>
      <div data-testid="gallery_sleep_day">
        <DailySleepChart onPrevious={none} onNext={none} date={SHOWN_DAY} dayDetails={day} />
      </div>
      <div data-testid="gallery_sleep_week">
        <SleepWeekChart onPrevious={none} onNext={none} date={SHOWN_DAY} weekDetails={week} weekYAxisHours={WEEK_Y_AXIS_HOURS} />
      </div>
    </WithHolders>
  );
}

/**
 * The month has 31 readings with a null on 13 December, and the week of skin temperatures has a
 * null on Tuesday 8 December, so both charts have to handle a gap between values. The skin series
 * also goes below zero, down to -0.4.
 */
export function VitalChartsGallery(): JSX.Element {
  const [month] = useState(monthHeartRates);
  const [skin] = useState(weekSkinTemperatures);
  return (
    <WithHolders>
      <div data-testid="gallery_vital_month">
        <MonthSleepVitalChart onPrevious={none} onNext={none} date={SHOWN_DAY} data={month} vitalType={SleepVitalType.hr} />
      </div>
      <div data-testid="gallery_vital_week">
        <WeekSleepVitalLineChart
          onPrevious={none}
          onNext={none}
          date={SHOWN_DAY}
          data={skin}
          vitalType={SleepVitalType.skinTemp}
        />
      </div>
    </WithHolders>
  );
}

export function OtherVitalChartsGallery(): JSX.Element {
  // Five values, from 6 to 10 December, so the last two days of the week have no entry at all,
  // unlike a day whose entry holds null.
  const [oxygen] = useState(weekBloodOxygen);
  // Not an empty list but three entries, 6 to 8 December, whose values are null; the chart has to
  // look at the values to find that there is nothing to draw.
  const [empty] = useState(weekWithoutValues);
  return (
    <WithHolders>
      <div data-testid="gallery_vital_oxygen">
        <WeekSleepVitalLineChart
          onPrevious={none}
          onNext={none}
          date={SHOWN_DAY}
          data={oxygen}
          vitalType={SleepVitalType.bloodOX}
        />
      </div>
      <div data-testid="gallery_vital_empty">
        <WeekSleepVitalLineChart onPrevious={none} onNext={none} date={SHOWN_DAY} data={empty} vitalType={SleepVitalType.hrv} />
      </div>
    </WithHolders>
  );
}
