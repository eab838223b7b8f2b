// Every page stays mounted so its state survives while covered. `data-route-state` is "entering",
// "entered", "covered" or "exiting"; `data-settled` is "true" when no transition runs.

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type JSX,
} from 'react';
import type { AppNavigator } from './app_navigator';
import { HeroContext } from './hero';
import { HeroController } from './hero_controller';
import heroStyles from './hero.module.css';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { PageRoute } from './page_route';
import type { RouteTransition } from './route_transitions';
import styles from './navigator_view.module.css';

type PageState = 'entering' | 'entered' | 'covered' | 'exiting';

function transitionCss(transition: RouteTransition, ms: number): string {
  return `opacity ${ms}ms ${transition.easing}, transform ${ms}ms ${transition.easing}`;
}

/** What the page's transition sets; the rest is in the sheet. */
function pageStyle(route: PageRoute, state: PageState, atRest: boolean, cover: RouteTransition | undefined): CSSProperties {
  const t = route.transition;
  if (!route.opaque) return modalPageStyle(route, state, atRest);
  if (state === 'exiting') return { ...t.before, transition: transitionCss(t, t.exitMs) };
  // Without `none` the jump to the "before" style could itself animate. Once at rest, the same
  // element gets the style below and moves to it in `enterMs`.
  if (state === 'entering' && !atRest) return { ...t.before, transition: 'none' };
  if (state === 'covered') return {};
  const style: CSSProperties = { opacity: 1, transform: 'none', transition: transitionCss(t, t.enterMs) };
  // The page right under the top moves in the cover's time and curve, so both move together. When
  // the cover leaves, it returns to `none` in its own `enterMs`.
  if (cover?.coveredTransform)
    return { ...style, transform: cover.coveredTransform, transition: transitionCss(cover, cover.enterMs) };
  return style;
}

/** The page below stays shown; only opacity moves. */
function modalPageStyle(route: PageRoute, state: PageState, atRest: boolean): CSSProperties {
  const t = route.transition;
  if (state === 'exiting') return { opacity: 0, transition: transitionCss(t, t.exitMs) };
  if (state === 'entering' && !atRest) return { opacity: 0, transition: 'none' };
  return { opacity: 1, transition: transitionCss(t, t.enterMs) };
}

function RoutePage({
  route,
  state,
  animateIn,
  cover,
  onSettled,
}: {
  route: PageRoute;
  state: PageState;
  animateIn: boolean;
  cover: RouteTransition | undefined;
  onSettled: (route: PageRoute) => void;
}): JSX.Element {
  const [atRest, setAtRest] = useState(!animateIn);
  // Built once per route: the same element object lets React skip the page's own render when only
  // `state` or `cover` changes.
  const page = useMemo(() => route.buildPage(), [route]);

  useLayoutEffect(() => {
    if (atRest) return undefined;
    // Two frames: the first paints the "before" style, the second starts the transition.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setAtRest(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [atRest]);

  useEffect(() => {
    // The enter time counts from the start of the move, not from the mount. Another page pushed
    // before it ends clears this timer and leaves the route unsettled; back on top it is
    // "entering" again and waits the full `enterMs` anew.
    if (!atRest || state !== 'entering') return undefined;
    const timer = setTimeout(() => onSettled(route), route.transition.enterMs);
    return () => clearTimeout(timer);
  }, [atRest, state, route, onSettled]);

  return (
    <div
      data-route-name={route.name ?? ''}
      data-route-state={state}
      aria-hidden={state === 'entering' || state === 'entered' ? undefined : true}
      inert={state === 'entering' || state === 'entered' ? undefined : true}
      className={route.opaque ? styles.page : styles.modalPage}
      style={pageStyle(route, state, atRest, cover)}
    >
      <RouteContext.Provider value={route}>{page}</RouteContext.Provider>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }): JSX.Element {
  // Both methods are passed without their object, so they must work without `this`. The snapshot
  // must stay the same array until the stack changes: React and the check below compare it by
  // identity.
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [first] = useState(routes[0]);
  const [tracked, setTracked] = useState<{ routes: readonly PageRoute[]; leaving: readonly PageRoute[] }>({
    routes,
    leaving: [],
  });
  // The pages there at the first render count as settled, so they never pass through "entering".
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set(routes.map((r) => r.id)));
  /** By route id; ended with the view. */
  const scheduled = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = scheduled.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // The top page that left the stack joins the leaving pages in the same render: a render without
  // it would unmount it, and showing it again would mount a new page (its effects run again).
  let leaving = tracked.leaving;
  // Setting state during render makes React render again before the children, now with equal
  // `routes`, so this runs once per change.
  if (tracked.routes !== routes) {
    // Only the old top gets an exit. From [A, B, C] to [A], C leaves in its transition and B is
    // unmounted at once.
    const oldTop = tracked.routes[tracked.routes.length - 1];
    if (oldTop && !routes.includes(oldTop) && !leaving.includes(oldTop)) leaving = [...leaving, oldTop];
    setTracked({ routes, leaving });
  }

  useEffect(() => {
    for (const route of tracked.leaving) {
      // The list changes while pages are still leaving; a page that has its timer must not get a
      // second one.
      if (scheduled.current.has(route.id)) continue;
      // Not cleared when the stack changes again: a page pushed while this one leaves must not keep it.
      const timer = setTimeout(() => {
        scheduled.current.delete(route.id);
        setTracked((t) => ({ ...t, leaving: t.leaving.filter((r) => r !== route) }));
      }, route.transition.exitMs);
      scheduled.current.set(route.id, timer);
    }
  }, [tracked.leaving]);

  // Kept the same function between renders: it is a dependency of the page's settle timer, which a
  // new one would restart. Returning the same set spares a render.
  const onSettled = useCallback((route: PageRoute) => {
    setSettled((set) => (set.has(route.id) ? set : new Set([...set, route.id])));
  }, []);

  const top = routes[routes.length - 1] as PageRoute;
  // A change of the top page flies the heroes the page left and the page shown share.
  const [heroes] = useState(() => new HeroController());
  const heroLayer = useRef<HTMLDivElement>(null);
  const lastTop = useRef(top);
  // Child layout effects run before this one, so the heroes of a page just mounted are already
  // registered, and nothing is painted yet. A replaced page is off the stack like a popped one, so
  // its exit times the flight.
  useLayoutEffect(() => {
    const left = lastTop.current;
    lastTop.current = top;
    if (left !== top) heroes.fly(left, top, !routes.includes(left), heroLayer.current);
  }, [heroes, top, routes]);
  useEffect(() => () => heroes.land(), [heroes]);

  const topSettled = settled.has(top.id);
  const isSettled = topSettled && leaving.length === 0;
  const shown: Array<{ route: PageRoute; state: PageState }> = routes.map((route, at) => {
    if (route === top) return { route, state: topSettled ? 'entered' : 'entering' };
    // Pages stay in sight until the top has settled and no page is leaving, or they would vanish
    // mid-move. With A, B and a modal M settled on top, A is covered by opaque B, while B stays
    // "entered" since M is not opaque.
    const hidden = topSettled && leaving.length === 0 && routes.slice(at + 1).some((above) => above.opaque);
    return { route, state: hidden ? 'covered' : 'entered' };
  });
  for (const route of leaving) shown.push({ route, state: 'exiting' });

  return (
    <NavigatorContext.Provider value={navigator}>
      <HeroContext.Provider value={heroes}>
        <div data-testid="navigator" data-settled={isSettled ? 'true' : 'false'} className={styles.navigator}>
          {shown.map(({ route, state }) => (
            <RoutePage
              key={route.id}
              route={route}
              state={state}
              animateIn={route !== first && route.transition.enterMs > 0}
              cover={
                state !== 'covered' && routes[routes.length - 2] === route && leaving.length === 0 ? top.transition : undefined
              }
              onSettled={onSettled}
            />
          ))}
          <div ref={heroLayer} className={heroStyles.layer} />
        </div>
      </HeroContext.Provider>
    </NavigatorContext.Provider>
  );
}
