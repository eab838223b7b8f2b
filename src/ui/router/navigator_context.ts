import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { AppNavigator } from './app_navigator';
import type { PageRoute } from './page_route';

export const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
export const RouteContext = createContext<PageRoute | undefined>(undefined);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component (MyApp provides it)');
  return navigator;
}

export function useRoute(): PageRoute | undefined {
  return useContext(RouteContext);
}

/** A page that must not be left by the back action passes `canPop` false; `onBack` is told of every back action. */
export function useBackGuard(canPop: boolean, onBack?: (didPop: boolean) => void): void {
  const route = useRoute();
  const told = useEffectEvent((didPop: boolean) => onBack?.(didPop));
  useEffect(() => {
    if (!route) return undefined;
    return route.addBackGuard({ canPop, onBack: (didPop) => told(didPop) });
  }, [route, canPop]);
}
