// A test page (not part of the app) that shows the log period page and the cycle survey over fake
// ports and journal holders: the shown month has a predicted period from the 25th and a fertile
// window from the 10th to the 16th, a period edit shows as logged, and a tapped day selects it and
// the four days after it. The hash names the route ("#/log-period-screen" opens it on today);
// `window.journalPeriodPage` keeps the saved edits, the stored answers and the toasts.

import { createRoot } from 'react-dom/client';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { MenstrualLogCubit } from '../../../src/core/cubits/menstrual_log/menstrual_log_cubit';
import { menstrualLogState, type MenstrualLogState } from '../../../src/core/cubits/menstrual_log/menstrual_log_state';
import { UserDataNavModel } from '../../../src/core/cubits/user_preference/user_data_nav_model';
import { UserPreferenceCubit, type UserPreferencePorts } from '../../../src/core/cubits/user_preference/user_preference_cubit';
import {
  EventState,
  MenstrualCycleManagerDayData,
  type CycleDayMap,
} from '../../../src/core/data_models/journal/calendar_day_model';
import { DayDate } from '../../../src/core/data_models/journal/day_date';
import { Event, Indicator } from '../../../src/core/data_models/journal/journal_enums';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import { MenstrualCycleUserInfo } from '../../../src/core/managers/journal/menstrual_cycle_user_info';
import { surveyEstimations } from '../../../src/core/managers/journal/survey_estimations';
import { StateHolder } from '../../../src/core/state/state_holder';
import { UserPreferencesData } from '../../../src/core/sqlite/tables/user_preferences/preferences_data';
import { UserPreferenceModel } from '../../../src/core/sqlite/tables/user_preferences/user_preferences_model';
import { DateTime } from '../../../src/core/utils/date_time';
import { startOfDay } from '../../../src/core/utils/date_time_extensions';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { startEngine } from '../../../src/platform/engine/engine';
import { installLogPeriodPorts } from '../../../src/ui/journal/ui/log_period_ports';
import { MyApp } from '../../../src/ui/root/my_app';
import type { RouteName } from '../../../src/ui/router/route_table';

startEngine();
setCurrentEnv(Environment.of(BuildType.dev));
const query = new URLSearchParams(location.search);
/** `noPreferences=1`: no preference row is stored, so the survey's save fails. */
const noPreferences = query.get('noPreferences') === '1';

declare global {
  interface Window {
    journalPeriodPage: { savedEdits: [string, boolean][][]; storedSurvey: unknown[]; toasts: [string, boolean][] };
  }
}
/**
 * The window holds this same object, not a copy, so a test that reads it again sees entries added
 * since.
 */
const record: Window['journalPeriodPage'] = { savedEdits: [], storedSurvey: [], toasts: [] };
window.journalPeriodPage = record;

/**
 * Takes the place of `MenstrualLogCubit` in the locator. It extends only `StateHolder`, so it
 * offers the two store methods below and no other cubit method; a page that calls a further one
 * needs it added here.
 */
class PageLogHolder extends StateHolder<MenstrualLogState> {
  constructor() {
    super(menstrualLogState('MenstrualLogInitial'));
  }
  /**
   * Goes through saving to saved as two separate states. The 100 ms pause keeps the saving state
   * up long enough to be seen, and the edits are recorded before it, so they can be read while
   * saving still shows. Spreading the map copies its entries, which keeps later edits out of the
   * record.
   */
  async storeUpdatedPeriodData(edits: ReadonlyMap<string, boolean>): Promise<void> {
    this.emit(menstrualLogState('UpdatedPeriodSaving'));
    record.savedEdits.push([...edits]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    this.emit(menstrualLogState('UpdatedPeriodSaved'));
  }
  /**
   * Reports success straight away, with no saving state and nothing recorded.
   */
  async storeLastPeriodData(): Promise<void> {
    this.emit(menstrualLogState('LastPeriodSaved'));
  }
}

const at = (event: Event, indicator = Indicator.none) => new MenstrualCycleManagerDayData(new EventState(event), indicator);

/**
 * Gives each day from `from` to `to`, both included, exactly one entry; the first matching branch
 * wins. A true edit comes first, so a logged 15th shows as period and not as ovulation. The 15th
 * is tested before the 10 to 16 range, which would otherwise claim it. A false edit only removes
 * the predicted period: the 26th falls through to no event, while the 12th stays fertile.
 */
function cycleData(from: DateTime, to: DateTime, edits: ReadonlyMap<string, boolean>): CycleDayMap {
  const today = DayDate.today();
  const map: CycleDayMap = new Map();
  // If `from` is after `to`, the loop does not run and the map is empty.
  for (let d = DayDate.of(from); !d.isAfter(DayDate.of(to)); d = d.dayShiftedBy(1)) {
    // Today and earlier days get the period slot; later days get none. A day edited to true
    // carries the period log indicator instead, even in the future.
    const slot = d.isAfter(today) ? Indicator.none : Indicator.periodSlot;
    const edit = edits.get(d.key);
    if (edit === true) map.set(d.key, at(Event.period, Indicator.periodLog));
    else if (d.day >= 25 && d.day <= 29 && edit === undefined) map.set(d.key, at(Event.periodPrediction, slot));
    else if (d.day === 15) map.set(d.key, at(Event.ovulationPrediction, slot));
    else if (d.day >= 10 && d.day <= 16) map.set(d.key, at(Event.fertilePrediction, slot));
    else map.set(d.key, at(Event.none, slot));
  }
  return map;
}

installLogPeriodPorts({
  now: () => DateTime.now(),
  // Drops the user info, so the calendar looks the same whatever cycle lengths are passed.
  cycleData: async (from, to, _info, edits) => cycleData(from, to, edits),
  processDateForEditMode: async () => undefined,
  // Offset 0 is the tapped day itself, so the list starts with it.
  datesToAutoSelect: async (date) => [0, 1, 2, 3, 4].map((i) => DayDate.of(date).dayShiftedBy(i).date),
  resetEctopicDays: () => undefined,
  setResetCalendarToToday: () => undefined,
  setJournalSelectedDate: () => undefined,
  setKeepSelectedDate: () => undefined,
  postRefresh: () => undefined,
  // `void` discards the new length that `push` returns.
  showToast: (message, warning) => void record.toasts.push([message, warning]),
  storedSurveyLengths: async () => null,
  // Uses the app's own estimation with the entered start, and 28 days when no cycle length is
  // given.
  surveyEstimations: async (start, cycleLength) => surveyEstimations(start, cycleLength ?? 28),
  reloadCycleProfile: async () => undefined,
});

/**
 * Read once, so the preference row's stamps and the day the log page opens on come from the same
 * moment.
 */
const now = DateTime.now();
const preferenceRow = new UserPreferenceModel({
  userId: 'journal-period-page',
  preference: new UserPreferencesData({ wakeupTime: DateTime.local(2024, 1, 1, 7), sleepTime: DateTime.local(2024, 1, 1, 23) }),
  createdAt: now,
  updatedAt: now,
  version: 1,
  isSynced: 1,
});
/**
 * Only the two ports that the survey's load and save use are given, which is why the cast goes
 * through `unknown`. Code that calls another port of the cubit needs it added here.
 */
const preferencePorts = {
  getUserPreferences: async () => (noPreferences ? null : preferenceRow),
  saveOrUpdateUserPreference: async (row: UserPreferenceModel) => {
    // Keeps the survey as plain JSON, or null when the row has no preference or no survey, so each
    // save adds one entry either way.
    record.storedSurvey.push(row.preference?.menstrualSurvey?.toJson() ?? null);
    return { success: true, message: '' };
  },
} as unknown as UserPreferencePorts;

const locator = new ServiceLocator();
// The cast is needed because `PageLogHolder` is not a subclass of the cubit; the pages find it
// under the cubit's own class.
locator.registerLazySingleton(MenstrualLogCubit, () => new PageLogHolder() as unknown as MenstrualLogCubit);
locator.registerLazySingleton(UserPreferenceCubit, () => new UserPreferenceCubit(preferencePorts));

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

const route = decodeURIComponent(location.hash.slice(1)) as RouteName;
/**
 * `bind` keeps `this` on the navigator once the method is held in a variable, and the cast lets
 * one call serve routes with different argument types.
 */
const push = navigator.pushNamed.bind(navigator) as (name: RouteName, argument?: unknown) => Promise<unknown>;
// These routes need an argument, so each is built here. The log page gets a start of day, without
// the time that `now` carries.
if (route === '/log-period-screen') {
  void push(route, { userInfo: new MenstrualCycleUserInfo(), selectedDate: startOfDay(now) });
} else if (route === '/user-period-length-screeb' || route === '/user-last-period-screen') {
  // Both survey pages start from a fresh model with a 30-day cycle and a 5-day period, as if the
  // earlier answers had been given.
  void push(route, Object.assign(new UserDataNavModel(), { cycleLength: 30, periodLength: 5 }));
} else if (route) {
  // Other routes are pushed without an argument; an empty hash pushes nothing.
  void push(route);
}
