import { createContext, useContext, useEffect, useRef } from 'react';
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
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!route) return undefined;
    return route.addBackGuard({ canPop, onBack: (didPop) => onBackRef.current?.(didPop) });
  }, [route, canPop]);
}
