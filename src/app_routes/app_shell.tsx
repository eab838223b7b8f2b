// Leaving the app on the last page's back action goes through the app events.

import type { JSX, ReactNode } from 'react';
import type { AppEvents } from '../platform/app_events/app_events';
import { AppNavigator, type RouteGenerator } from '../ui/router/app_navigator';
import { AppNavigatorObserver, type NavigatorObserver } from '../ui/router/navigation_observer';
import { PageRoute } from '../ui/router/page_route';
import { PlaceholderScreen } from '../ui/router/placeholder_screen';
import { Routes } from './routes';
import { noTransition } from '../ui/router/route_transitions';

export const HOME_ROUTE_NAME = '/';

function SplashPlaceholder(): JSX.Element {
  return <PlaceholderScreen routeName={HOME_ROUTE_NAME} screen="SplashScreen" argument={undefined} />;
}

export interface AppShellOptions {
  readonly appEvents: AppEvents;
  /** A placeholder until the splash screen is built. */
  readonly home?: () => ReactNode;
  readonly onGenerateRoute?: RouteGenerator;
  /** After the app's route observer (the bug reporter's). */
  readonly extraObservers?: readonly NavigatorObserver[];
  /** Tests give their own. */
  readonly observer?: NavigatorObserver;
}

export function createAppNavigator(options: AppShellOptions): AppNavigator {
  return new AppNavigator({
    home: new PageRoute(HOME_ROUTE_NAME, noTransition, options.home ?? (() => <SplashPlaceholder />)),
    onGenerateRoute: options.onGenerateRoute ?? Routes.onGenerateRoute,
    observers: [options.observer ?? AppNavigatorObserver.instance, ...(options.extraObservers ?? [])],
    onLeaveApp: () => void options.appEvents.exitApp().catch(() => undefined),
  });
}
