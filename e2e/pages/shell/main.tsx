// A test page (not part of the app) that renders the app's root component with an empty service
// locator and hand-driven app events, and opens the route named in the address's hash
// ("#/oruv-setting-screen"; none stays on the home route "/"). It exposes `window.oruvShell`.

import { createRoot } from 'react-dom/client';
import { BuildType } from '../../../src/core/environment/build_types';
import { startEngine } from '../../../src/platform/engine/engine';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { MyApp } from '../../../src/ui/root/my_app';
import { AppNavigatorObserver } from '../../../src/ui/router/navigation_observer';
import type { RouteName } from '../../../src/ui/router/route_table';

startEngine();
const events = new MemoryAppEvents();
const navigator = createAppNavigator({ appEvents: events });
const failure = new URLSearchParams(location.search).get('failure');

declare global {
  interface Window {
    oruvShell: { pushNamed(name: string, argument?: unknown): void; pressBack(): void; routeNames(): string[]; exits(): number };
  }
}

window.oruvShell = {
  pushNamed: (name, argument) =>
    void (navigator.pushNamed as (n: RouteName, a?: unknown) => Promise<unknown>)(name as RouteName, argument),
  pressBack: () => events.pressBack(),
  routeNames: () => AppNavigatorObserver.instance.getRouteNames(),
  exits: () => events.exitCount,
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp
    locator={new ServiceLocator()}
    navigator={navigator}
    appEvents={events}
    buildType={() => BuildType.dev}
    {...(failure
      ? { failure: { what: failure, error: new Error('the file could not be opened') }, shareLogs: async () => undefined }
      : {})}
  />,
);

const route = decodeURIComponent(location.hash.slice(1));
if (route && route !== '/') window.oruvShell.pushNamed(route);
