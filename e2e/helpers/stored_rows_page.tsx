// What the test pages that show the app over rows stored in the browser build's database share:
// the database (SQLite in its worker, files in the origin private file system) and its local
// datasource, and the app shown on a route once the page has stored its rows, the page's state
// telling when it is `ready` (or its `error`).

import { createRoot } from 'react-dom/client';
import { BuildType } from '../../src/core/environment/build_types';
import type { ServiceLocator } from '../../src/core/di/service_locator';
import { LocalDatasourceImpl } from '../../src/core/datasource/locale/local_datasource_impl';
import { DatabaseHelper } from '../../src/core/sqlite/db_helper';
import { MemoryAppEvents } from '../../src/platform/app_events/memory_app_events';
import { FixedPackageInfoService } from '../../src/platform/package_info/fixed_package_info_service';
import { WebSqliteEngine } from '../../src/platform/sqlite/web_sqlite_database';
import { FixedTimeZoneNames } from '../../src/core/utils/time_zone_names';
import { createAppNavigator } from '../../src/app_routes/app_shell';
import type { AppNavigator } from '../../src/ui/router/app_navigator';
import type { RouteName } from '../../src/ui/router/route_table';
import { MyApp } from '../../src/ui/root/my_app';

/** What a page tells of its store (its `window` property). */
export interface StoredRowsPageState {
  ready: boolean;
  storedRows: number;
  storeMs: number;
  error?: string;
}

/** The local datasource over the browser build's database, in the page's time zone. */
export async function openWebDatasource(): Promise<LocalDatasourceImpl> {
  const db = await DatabaseHelper.withEngine(new WebSqliteEngine()).database;
  return new LocalDatasourceImpl({
    database: db,
    deviceDetails: { getDeviceDetails: async () => ({ firmwareVersion: '2.1.0' }) },
    packageInfo: new FixedPackageInfoService(),
    timeZone: new FixedTimeZoneNames(Intl.DateTimeFormat().resolvedOptions().timeZone),
  });
}

/**
 * Runs `store`, then shows the app with `locator` on `route`, calls `onShown` and sets the
 * state `ready`; a failed store is the state's `error`.
 */
export function showAfterStore(
  state: StoredRowsPageState,
  store: () => Promise<void>,
  { locator, route, onShown }: { locator: ServiceLocator; route: RouteName; onShown?: (navigator: AppNavigator) => void },
): void {
  const events = new MemoryAppEvents();
  const navigator = createAppNavigator({ appEvents: events });
  store().then(
    () => {
      createRoot(document.getElementById('root') as HTMLElement).render(
        <MyApp
          locator={locator}
          navigator={navigator}
          appEvents={events}
          buildType={() => BuildType.dev}
          startConnectionObserver={() => undefined}
        />,
      );
      void navigator.pushNamed(route);
      onShown?.(navigator);
      state.ready = true;
    },
    (e: unknown) => {
      state.error = String(e);
    },
  );
}
