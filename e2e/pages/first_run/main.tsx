// A test page (not part of the app) that renders the app's root with the questionnaire's and
// the pairing pages' ports as fakes (a ring that never answers the pair command, answers
// kept in memory) and opens the route named in the address's hash with a sample argument
// where the route needs one. It exposes `window.oruvFirstRun`.

import { createRoot } from 'react-dom/client';
import { fakePairingPorts, ringResult } from '../../../test/fixtures/fake_pairing_ports';
import { BuildType } from '../../../src/core/environment/build_types';
import { userNavModel } from '../../../src/core/cubits/user_preference/user_data_nav_model';
import { UserPreferenceCubit } from '../../../src/core/cubits/user_preference/user_preference_cubit';
import { ResponseCallback } from '../../../src/core/data_models/auth/response_callback';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { DateTime } from '../../../src/core/utils/date_time';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { createMemoryPlatformServices } from '../../../src/platform/memory_platform_services';
import { installPlatformServices } from '../../../src/platform/platform_services';
import { installPairingPorts } from '../../../src/ui/pairing/pairing_ports';
import { ParingNavModel } from '../../../src/ui/pairing/paring_nav_model';
import { installQuestionnairePorts } from '../../../src/ui/questionnaire/questionnaire_ports';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { MyApp } from '../../../src/ui/root/my_app';
import { AppNavigatorObserver } from '../../../src/ui/router/navigation_observer';
import type { RouteName } from '../../../src/ui/router/route_table';
import { startEngine } from '../../../src/platform/engine/engine';

startEngine();
installPlatformServices(createMemoryPlatformServices());
const calls: string[] = [];
const ring = fakePairingPorts(calls, { replies: ['silent'] });
// "?adapter=off": Bluetooth is off, so the adapter page stays.
ring.state.on = new URLSearchParams(location.search).get('adapter') !== 'off' ? ring.state.on : false;
installPairingPorts(ring.ports);
const now = () => DateTime.now();
const locator = new ServiceLocator();
locator.registerSingleton(
  UserPreferenceCubit,
  new UserPreferenceCubit({
    // There is no stored row, so the cubit starts as it would for a user who has saved no
    // preferences.
    getUserPreferences: async () => null,
    getUserId: async () => 'user-1',
    getBaselineSkinTemp: async () => null,
    // Both saves report success and store nothing, so a later `getUserPreferences` still answers
    // null.
    saveOrUpdateUserProfile: async () => ResponseCallback.ok('saved'),
    saveOrUpdateUserPreference: async () => ResponseCallback.ok('saved'),
    // Together with `isRingConnected`, this presents a user who has neither paired nor connected a
    // ring.
    checkIfDevicePaired: () => false,
    isRingConnected: () => false,
    setSleepPreferences: async () => undefined,
    scheduleNotification: async () => undefined,
    now,
  }),
);
/**
 * The same events object goes to the navigator and to `MyApp`; two separate ones would split what
 * each of them hears.
 */
const events = new MemoryAppEvents();
const navigator = createAppNavigator({ appEvents: events });

declare global {
  interface Window {
    /**
     * The surface a browser test drives: plain strings and numbers go in, so calls can be made
     * from outside the page's modules.
     */
    oruvFirstRun: {
      pushNamed(name: string, argument?: unknown): void;
      postRings(count: number): void;
      routeNames(): string[];
    };
  }
}

window.oruvFirstRun = {
  // The name arrives as a plain string, so the cast skips the route table's type check and the
  // caller must pass a known name. `void` discards the push's promise, so the call returns without
  // waiting for the page to close.
  pushNamed: (name, argument) =>
    void (navigator.pushNamed as (n: RouteName, a?: unknown) => Promise<unknown>)(name as RouteName, argument),
  // Makes ids and names from the index: `postRings(2)` posts `AA:00` as `Oruv Ring 1A20` and
  // `AA:01` as `Oruv Ring 1A21`. A count of 0 posts an empty list. The index is appended unpadded,
  // so 10 gives `AA:010`.
  postRings: (count) => ring.postDevices(Array.from({ length: count }, (_, i) => ringResult(`AA:0${i}`, `Oruv Ring 1A2${i}`))),
  routeNames: () => AppNavigatorObserver.instance.getRouteNames(),
};

installQuestionnairePorts({
  hasInternet: async () => true,
  updateUserAttributes: async () => ResponseCallback.ok('ok'),
  saveUserAttributesToPreference: async () => undefined,
  getUserAttributesFromPreference: () => null,
  setTrackingPeriodEnabledDate: async () => undefined,
  signedInUserId: async () => 'user-1',
  initializeBle: async () => undefined,
  now,
  // Reads the module-wide `userNavModel` at each call instead of capturing it once, so answers
  // given on one page are there on the next, and `resetAnswers` acts on that same holder.
  answers: () => userNavModel.get(),
  resetAnswers: () => userNavModel.reset(),
});

// Rendered after the ports are installed and the locator is filled, so the first page finds them
// in place.
createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp locator={locator} navigator={navigator} appEvents={events} buildType={() => BuildType.dev} />,
);

/**
 * Routes whose argument is not a ring. Being listed here is enough for the value to be passed on.
 */
const SAMPLE_ARGUMENTS: Partial<Record<string, unknown>> = {
  '/user-preference-success': 'assets/images/Oruv_Ring_Sleep_Character.png',
};
const route = decodeURIComponent(location.hash.slice(1));
// An empty hash or `/` leaves the initial page showing.
if (route && route !== '/') {
  // The fallback is the same ring that `postRings` posts first, `AA:00`, so a page opened directly
  // and a later scan agree on its id and name.
  const argument = route in SAMPLE_ARGUMENTS ? SAMPLE_ARGUMENTS[route] : new ParingNavModel('AA:00', 'Oruv Ring 1A20', false);
  // These routes receive the sample ring. A new route that reads a `ParingNavModel` has to be
  // added here, or it opens with `undefined`.
  const needsRing = [
    '/pairing-inprogress-screen',
    '/pairing-failed',
    '/ble-paring-timeout',
    '/switch-ring-screen',
    '/not-in-case-screen',
  ];
  // `#/pairing-failed` gets the ring, `#/user-preference-success` gets its picture path, and a
  // route in neither list gets `undefined`.
  window.oruvFirstRun.pushNamed(route, needsRing.includes(route) || route in SAMPLE_ARGUMENTS ? argument : undefined);
}
