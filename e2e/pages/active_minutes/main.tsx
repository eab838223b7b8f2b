// A test page (not part of the app) that opens "/oruv-active-minutes-screen" over an
// active-minutes holder answering fixed payloads, picked by the address's query `look`:
//   same      today as many minutes as yesterday (the Day panel's "Same as yesterday!")
//   long      five-digit minutes in every period (the Day panel's wide padding and smaller value)
//   loading   every fetch runs for ever (the panels' placeholders)
// The Week and Month tabs answer this period's and the one before's with the same look.

import { createRoot } from 'react-dom/client';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import {
  ActiveMinutesChartItem,
  ActiveMinutesData,
  ActiveMinutesDayData,
  ActiveMinutesSummaryData,
} from '../../../src/core/activity/activity_summary_records';
import type { TimeFrame, TimeFrameTab } from '../../../src/core/calculation/time_frame';
import { ActiveMinCubit } from '../../../src/core/cubits/active_minutues/active_min_cubit';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { startEngine } from '../../../src/platform/engine/engine';
import { DateTime } from '../../../src/core/utils/date_time';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { MyApp } from '../../../src/ui/root/my_app';

startEngine();
setCurrentEnv(Environment.of(BuildType.dev));

const look = new URLSearchParams(location.search).get('look') ?? 'same';
const minutes = (m: number) => new ActiveMinutesData(m);

/** Every period of the look: `total` minutes spread over its first bucket and a lowest and highest day. */
function summaryOf(frame: TimeFrame, total: number): ActiveMinutesSummaryData {
  const start = frame.range.start;
  const day = new ActiveMinutesDayData(start, minutes(Math.trunc(total / 7)));
  return new ActiveMinutesSummaryData(minutes(total), minutes(Math.trunc(total / 7)), day, day, [
    new ActiveMinutesChartItem(start, minutes(Math.min(total, 60))),
  ]);
}

const ports = {
  now: () => DateTime.now(),
  getActiveMinutesDetails: (frame: TimeFrame): Promise<ActiveMinutesSummaryData> =>
    look === 'loading' ? new Promise(() => undefined) : Promise.resolve(summaryOf(frame, look === 'long' ? 12345 : 20)),
  newDataFromDetails: async (summary: ActiveMinutesSummaryData, _frame: TimeFrame, _tab: TimeFrameTab) => summary,
};

const locator = new ServiceLocator();
locator.registerSingleton(ActiveMinCubit, new ActiveMinCubit(ports));
const events = new MemoryAppEvents();
const navigator = createAppNavigator({ appEvents: events });
createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp
    locator={locator}
    navigator={navigator}
    appEvents={events}
    buildType={() => BuildType.dev}
    startConnectionObserver={() => undefined}
  />,
);
void navigator.pushNamed('/oruv-active-minutes-screen');
