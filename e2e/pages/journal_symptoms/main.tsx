// A test page (not part of the app) that shows the symptom pages over fake ports and a journal
// holder that keeps what it is given. The hash names the route: "#/log-symptoms-screen" opens it on
// today (`?stored=1` over a stored log of today, `?pregnant=1` with pregnancy on),
// "#/symptoms-preview-screen" on a full log of yesterday; without a hash the home route shows the
// three symptom cards. `window.journalSymptomsPage` keeps the saved logs, the pushed routes, the
// insight checks and the toasts.

import { createRoot } from 'react-dom/client';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { MenstrualLogCubit } from '../../../src/core/cubits/menstrual_log/menstrual_log_cubit';
import { menstrualLogState, type MenstrualLogState } from '../../../src/core/cubits/menstrual_log/menstrual_log_state';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { BuildType } from '../../../src/core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../src/core/environment/environment';
import { StateHolder } from '../../../src/core/state/state_holder';
import { MenstrualLogModel } from '../../../src/core/sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../../../src/core/utils/date_time_extensions';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { startEngine } from '../../../src/platform/engine/engine';
import { JournalSymptomCard } from '../../../src/ui/journal/ui/components/symptom_cards';
import { createAppSymptomPorts, installSymptomPorts } from '../../../src/ui/journal/ui/symptom_ports';
import { MyApp } from '../../../src/ui/root/my_app';
import type { RouteName } from '../../../src/ui/router/route_table';
import { AppNavigatorObserver } from '../../../src/ui/router/navigation_observer';
import { PageRoute } from '../../../src/ui/router/page_route';
import { noTransition } from '../../../src/ui/router/route_transitions';

startEngine();
setCurrentEnv(Environment.of(BuildType.dev));
/**
 * Read once at load, so the flags below keep their values until the page is loaded again.
 */
const query = new URLSearchParams(location.search);

declare global {
  interface Window {
    journalSymptomsPage: {
      saved: Record<string, unknown>[];
      checks: string[];
      flags: string[];
      routeNames: () => string[];
      pushed: [string, Record<string, unknown>][];
    };
  }
}
/**
 * The fakes below append to these arrays in place, and the window holds the same object, so a test
 * sees new entries without asking for a fresh record.
 */
const record: Window['journalSymptomsPage'] = {
  saved: [],
  checks: [],
  flags: [],
  // Asks the observer on each call, so the answer follows the routes as they are opened and
  // closed.
  routeNames: () => AppNavigatorObserver.instance.getRouteNames(),
  pushed: [],
};
window.journalSymptomsPage = record;

/**
 * Takes the place of the real log cubit in the locator. It has just the state stream and the one
 * save method, so a symptom page that came to call another cubit method would need it added here.
 */
class PageLogHolder extends StateHolder<MenstrualLogState> {
  constructor() {
    super(menstrualLogState('MenstrualLogInitial'));
  }
  /**
   * Goes through the Saving and Saved states without storing anything. The log is recorded before
   * the wait, so a test can find it in `saved` while the state is still Saving.
   */
  async storeMoodAndSymptomsData(log: MenstrualLogModel): Promise<void> {
    this.emit(menstrualLogState('MenstrualLogSaving'));
    // The spread makes a separate plain object, and `time_stamp` comes after it so that the ISO
    // text wins over a value of that name from `toJson`.
    record.saved.push({ ...log.toJson(), time_stamp: log.timeStamp.toIso8601String() });
    // Holds the Saving state for about 100 ms; without the wait the two states would follow each
    // other at once.
    await new Promise((resolve) => setTimeout(resolve, 100));
    this.emit(menstrualLogState('MenstrualLogSaved'));
  }
}

const today = startOfDay(DateTime.now());
const yesterday = subtractDays(today, 1);
// The app's own ports are spread first and the fakes after them, so a port not listed here keeps
// its real behaviour. Putting the spread last would undo the fakes.
installSymptomPorts({
  ...createAppSymptomPorts(),
  userId: () => 'journal-symptoms-page',
  isTrackingPeriod: async () => true,
  isPregnancyPeriod: async () => query.get('pregnant') === '1',
  registrationDate: async () => DateTime.local(2024, 1, 1),
  // `void` drops the new array length that `push` returns, so the promise resolves to undefined.
  processIllnessLoggedAfterOnboarding: async () => void record.checks.push('G07-032-A'),
  // The entry is the id and the symptom joined by a space; the date is not kept.
  processSymptomLoggedAfterOnboardingForType: async (id, _date, symptom) => void record.checks.push(`${id} ${symptom}`),
  setAskPeriodStarted: () => void record.flags.push('askPeriodStarted'),
  setKeepSelectedDate: () => void record.flags.push('keepSelectedDate'),
  setNotificationBadgeReloadPending: () => void record.flags.push('badge'),
  postRefresh: () => void record.flags.push('refresh'),
  // Stays on today even when a route below is opened for yesterday.
  currentSelectedDate: () => today,
});

/**
 * One log serves the third card, the `stored=1` case and the preview route. Its time stamp is the
 * start of yesterday, which is also the date passed with it.
 */
const fullLog = new MenstrualLogModel({
  timeStamp: yesterday,
  userId: 'journal-symptoms-page',
  energyLevel: 4,
  moodLevel: 2,
  moodEmotions: ['happy', 'calm', 'hopeful'],
  menstrualFlow: 'medium',
  bbTemperature: 97.6,
  symptoms: ['cramps', 'headache'],
  vaginalDischargeSymptoms: ['creamy'],
  otherSymptoms: ['travel', 'stress'],
});

/**
 * The board covers an unlogged today, an unlogged day three days back and a logged yesterday.
 */
function Cards() {
  const past = subtractDays(today, 3);
  return (
    <div data-testid="symptom_cards_board" style={{ height: '100%', overflowY: 'auto', background: '#F9F9F9' }}>
      <JournalSymptomCard selectedDate={today} symptomLog={null} firstName="maya" />
      <JournalSymptomCard selectedDate={past} symptomLog={null} firstName="maya" />
      <JournalSymptomCard selectedDate={yesterday} symptomLog={fullLog} firstName="maya" />
    </div>
  );
}

const locator = new ServiceLocator();
// Registered under the real cubit's class, since that is the key the pages look up. The double
// cast is needed because the holder lacks most of that class's members.
locator.registerLazySingleton(MenstrualLogCubit, () => new PageLogHolder() as unknown as MenstrualLogCubit);
const events = new MemoryAppEvents();
/**
 * Drops the leading "#", so "#/log-symptoms-screen" becomes "/log-symptoms-screen" and a missing
 * hash becomes an empty string.
 */
const hash = decodeURIComponent(location.hash.slice(1));
const route = hash as RouteName;
/**
 * The cards are the home only for an empty hash or "/"; with another hash no home is passed.
 */
const navigator = createAppNavigator({ appEvents: events, home: hash && hash !== '/' ? undefined : () => <Cards /> });
type Push = (name: RouteName, argument?: unknown) => Promise<unknown>;
/**
 * Looks up `pushNamed` when called, not here, so it goes through the recording wrapper installed
 * below and the page's first route is recorded too.
 */
const shownPush: Push = (name, argument) => (navigator.pushNamed as Push).call(navigator, name, argument);
/**
 * Binds the original method before it is replaced; a later lookup would find the wrapper, which
 * would then call itself without end.
 */
const showing = navigator.pushNamed.bind(navigator) as Push;
(navigator as unknown as { pushNamed: Push }).pushNamed = (name, argument) => {
  // Stores a shallow copy of the argument's own fields. A push without an argument is recorded as
  // an empty object, because spreading undefined adds nothing.
  record.pushed.push([name, { ...(argument as Record<string, unknown>) }]);
  return showing(name, argument);
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp
    locator={locator}
    navigator={navigator}
    appEvents={events}
    buildType={() => BuildType.dev}
    startConnectionObserver={() => undefined}
  />,
);

if (route === '/log-symptoms-screen') {
  const stored = query.get('stored') === '1' ? { symptomLog: fullLog, selectedDate: yesterday } : { selectedDate: today };
  // Puts a "/home" route beneath the log screen, so closing that screen uncovers an element a test
  // can find. It uses `push`, so it does not appear in `pushed`.
  void navigator.push(new PageRoute('/home', noTransition, () => <div data-testid="home_stand_in" />));
  void shownPush(route, stored);
} else if (route === '/symptoms-preview-screen') {
  // The preview takes the log itself as its argument, where the log screen takes an object with a
  // date.
  void shownPush(route, fullLog);
}
