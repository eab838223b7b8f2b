// A test page (not part of the app) that shows "/journal-screen", or the My body screen with its
// cycle card, over a cycle state the address's query picks:
//   state=<StateType member>   the day's state (none: no cycle state, the onboarding card)
//   days=N, window=N           its counts
//   logged=1                   the day is a logged period day
//   future=1                   the day is after today
//   tracking=0                 period tracking off
//   page=mybody                the My body screen instead
//   medical=1                  the medical edition
// `window.journalTabPage.pushed()` lists the routes opened by name.

import { createRoot } from 'react-dom/client';
import { MenstrualLogCubit } from '../../../src/core/cubits/menstrual_log/menstrual_log_cubit';
import { ActivityTwoDaysCubit } from '../../../src/core/cubits/activity_two_days/activity_two_days_cubit';
import { MybodyHeartRateCubit } from '../../../src/core/cubits/mybody_heart_rate/mybody_heart_rate_cubit';
import { StateType } from '../../../src/core/data_models/journal/journal_enums';
import { MenstrualCycleCardModel, PState } from '../../../src/core/data_models/journal/menstrual_cycle_card_model';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import { MenstrualCycleUserInfo } from '../../../src/core/managers/journal/menstrual_cycle_user_info';
import type { AppRepository } from '../../../src/core/repository/app_repository';
import { DateTime } from '../../../src/core/utils/date_time';
import { addDays, startOfDay } from '../../../src/core/utils/date_time_extensions';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { startEngine } from '../../../src/platform/engine/engine';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { installMyBodyPorts } from '../../../src/ui/home/my_body/my_body_ports';
import { installJournalTabPorts } from '../../../src/ui/journal/ui/journal_tab_ports';
import { MyApp } from '../../../src/ui/root/my_app';

startEngine();

const query = new URLSearchParams(location.search);
/**
 * Only the exact text "1" counts, so `logged=true` reads as off.
 */
const flag = (name: string) => query.get(name) === '1';
/**
 * A missing name gives null, which differs from zero: `days=0` gives 0, and so does an empty
 * `days=`.
 */
const number = (name: string) => (query.has(name) ? Number(query.get(name)) : null);
const medical = flag('medical');
/**
 * The same build type sets the environment here and is handed to the root component below, so the
 * two cannot disagree.
 */
const buildType = medical ? BuildType.medDev : BuildType.dev;
setCurrentEnv(Environment.of(buildType));

const today = startOfDay(DateTime.now());
/**
 * Shared by the `selectedDate` and `setSelectedDate` ports, so a day picked on the page is what
 * the next read answers. With `future=1` it starts three days after today.
 */
let selected = flag('future') ? addDays(today, 3) : today;
const tracking = query.get('tracking') !== '0';
const stateName = query.get('state');
/**
 * A name that is not in the enum gives null, the same as no `state` at all, and the card is then
 * absent.
 */
const state = stateName !== null && stateName in StateType ? (stateName as StateType) : null;
/**
 * Builds the card for both sets of ports, so the journal and My body screens show the same cycle.
 * The state, counts and logged flag come from the address whatever the day; the day decides only
 * the last argument. With `days=3` and no `window` the counts are 3 and null, and that last
 * argument is false for today and true for today plus three.
 */
const cardOf = (day: DateTime) =>
  state === null
    ? null
    : new MenstrualCycleCardModel(
        new PState(state, number('days'), number('window')),
        MenstrualCycleUserInfo.instance,
        flag('logged'),
        day.isAfter(today),
      );

installJournalTabPorts({
  now: () => DateTime.now(),
  isMedicalBuild: () => medical,
  // Tracking is on unless the address says `tracking=0`; the My body ports answer from the same
  // constant.
  storedSwitches: async () => ({ isTrackingPeriod: tracking, isPregnancyPeriod: false, lastPeriodStart: '' }),
  cycleProfile: () => MenstrualCycleUserInfo.instance,
  reloadCycleProfile: async () => undefined,
  isSurveyDone: async () => false,
  firstName: async () => 'Ada',
  cycleCardModel: async (day) => cardOf(day),
  dayLog: async () => null,
  selectedDate: () => selected,
  setSelectedDate: (day) => {
    selected = day;
  },
  postRefresh: () => undefined,
  showToast: () => undefined,
  // Answers false throughout, as this page opens its screen directly and not from the home screen.
  isHomeOnTop: () => false,
});

installMyBodyPorts({
  getLastSyncedTimeStamp: () => null,
  isMedicalBuild: () => medical,
  isTrackingPeriodHeld: async () => tracking,
  storedTrackingPeriod: async () => tracking,
  checkIfDevicePaired: () => false,
  lastSpotCheck: async () => null,
  cycleCardContent: async (day) => cardOf(day),
});

const locator = new ServiceLocator();
locator.registerLazySingleton(MenstrualLogCubit, () => new MenstrualLogCubit({} as AppRepository));
locator.registerLazySingleton(MybodyHeartRateCubit, () => new MybodyHeartRateCubit());
locator.registerLazySingleton(ActivityTwoDaysCubit, () => new ActivityTwoDaysCubit());
const events = new MemoryAppEvents();
const navigator = createAppNavigator({ appEvents: events });

const pushed: string[] = [];
/**
 * Bound before the replacement below, so the wrapper reaches the original method with its own
 * `this` and not itself.
 */
const pushNamed = navigator.pushNamed.bind(navigator);
// Notes the name before the route opens, so a name is listed even if opening it fails. Arguments
// are passed on but not kept.
navigator.pushNamed = (name: string, argument?: unknown) => {
  pushed.push(name);
  return (pushNamed as (n: string, a?: unknown) => Promise<unknown>)(name, argument);
};

declare global {
  interface Window {
    journalTabPage: { pushed(): string[] };
  }
}
// Answers a copy, so a caller that changes the list leaves the record as it was.
window.journalTabPage = { pushed: () => [...pushed] };

createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp
    locator={locator}
    navigator={navigator}
    appEvents={events}
    buildType={() => buildType}
    startConnectionObserver={() => undefined}
  />,
);

// Runs after the wrapper is in place, so the first entry of `pushed()` is the page's own route; a
// test looking for a tap's result should look after it. A `page` value other than "mybody" opens
// the journal.
void navigator.pushNamed(query.get('page') === 'mybody' ? '/oruv-my-body-screen' : '/journal-screen');
