/*
 * Drives AppNavigator through pushes, pops, replacements and back actions. Most checks compare the
 * navigator's own stack with the names that an attached AppNavigatorObserver has mirrored from its
 * notifications. setUp joins the two with the app's route generator, whose events go into an
 * array, and a spy for leaving the app. The second group calls the observer directly, without a
 * navigator, to fix its answers and the calls its listeners get.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, RouteNotFoundError } from './app_navigator';
import { AppNavigatorObserver, UNNAMED_ROUTE, type RouteAware } from './navigation_observer';
import { PageRoute, withName } from './page_route';
import { createRouteGenerator, SCREEN_VIEWED } from '../../app_routes/routes';
import { fade } from './route_transitions';

/**
 * Renders nothing, as only names and identity matter here. Left out, the name is undefined, which
 * makes an unnamed route.
 */
const page = (name?: string): PageRoute => new PageRoute(name, fade(200), () => null);

function setUp() {
  const observer = new AppNavigatorObserver();
  const events: Array<[string, Record<string, unknown>]> = [];
  const leave = vi.fn();
  const navigator = new AppNavigator({
    home: page('/'),
    onGenerateRoute: createRouteGenerator({ logEvent: (name, properties) => events.push([name, properties]) }),
    observers: [observer],
    onLeaveApp: leave,
  });
  // Reads the routes at every call, because the navigator replaces its list on a change and a kept
  // one would go stale.
  const names = () => navigator.routes.map((r) => r.name);
  return { observer, events, leave, navigator, names };
}

describe('AppNavigator', () => {
  it('pushes, pops with a result and keeps the last page', async () => {
    const { navigator, names, observer } = setUp();
    const a = page('A');
    // The promise stays pending while the page is on the stack; the pop below settles it with
    // 'done'.
    const result = navigator.push(a);
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names()).toEqual(['/']);
    expect(observer.getRouteNames()).toEqual(['/']);
  });

  it('pops until a page of a name, replaces the top, and pushes while removing below', async () => {
    const { navigator, names, observer } = setUp();
    void navigator.push(page('A'));
    void navigator.push(page('B'));
    const c = navigator.push(page('C'));
    // Pops C and then B, and stops at A without removing it. These pops carry no result, so C's
    // promise gives undefined.
    navigator.popUntil(withName('A'));
    await expect(c).resolves.toBeUndefined();
    expect(names()).toEqual(['/', 'A']);
    void navigator.pushReplacementNamed('/login');
    expect(names()).toEqual(['/', '/login']);
    void navigator.push(page('D'));
    // The stack is '/', '/login', 'D' before this. '/home' goes on top, then 'D' and '/login' are
    // removed from the top down until '/' satisfies the predicate.
    void navigator.pushNamedAndRemoveUntil('/home', withName('/'));
    expect(names()).toEqual(['/', '/home']);
    // No page satisfies this predicate, so even the first page goes. That works because the new
    // page is pushed before the others are removed, and the stack is never empty.
    void navigator.pushNamedAndRemoveUntil('/onboarding', () => false);
    expect(names()).toEqual(['/onboarding']);
    expect(observer.getRouteNames()).toEqual(['/onboarding']);
  });

  it('replaces and removes a page below the top; the mirror puts the new page on top', () => {
    const { navigator, names, observer } = setUp();
    const a = page('A');
    void navigator.push(a);
    void navigator.push(page('B'));
    const c = page('C');
    // The two lists part here: the navigator puts C at A's index, while the mirror drops A and
    // adds C at the end. They agree again once C is removed.
    navigator.replace(a, c);
    expect(names()).toEqual(['/', 'C', 'B']);
    expect(observer.getRouteNames()).toEqual(['/', 'B', 'C']);
    navigator.removeRoute(c);
    expect(names()).toEqual(['/', 'B']);
    expect(observer.getRouteNames()).toEqual(['/', 'B']);
  });

  it('sends "Screen Viewed" for every named request, also for a name it lacks, which gives no route', () => {
    const { navigator, events, names } = setUp();
    void navigator.pushNamed('/oruv-setting-screen');
    // The cast gets past the type of known names. The name differs from a real one only in case,
    // so this also shows that case counts.
    expect(() => navigator.pushNamed('/Login' as '/login')).toThrow(RouteNotFoundError);
    // The cast lets a missing argument through the compiler, to reach the check made when the
    // route is generated.
    expect(() => navigator.pushNamed('/verify-otp', undefined as never)).toThrow(
      '/verify-otp needs an argument of type AuthNavModel',
    );
    // The event is sent before the name and argument are checked, so the two requests that threw
    // are recorded too.
    expect(events).toEqual([
      [SCREEN_VIEWED, { page_name: '/oruv-setting-screen' }],
      [SCREEN_VIEWED, { page_name: '/Login' }],
      [SCREEN_VIEWED, { page_name: '/verify-otp' }],
    ]);
    expect(names()).toEqual(['/', '/oruv-setting-screen']);
  });

  it('routes the back button: a refusing page stays, a page pops, the last page leaves the app', () => {
    const { navigator, names, leave } = setUp();
    const guarded = page('G');
    void navigator.push(page('A'));
    void navigator.push(guarded);
    const onBack = vi.fn();
    // While this guard is set, the back action counts as handled: the page stays and onBack gets
    // false, meaning that nothing was popped.
    const removeGuard = guarded.addBackGuard({ canPop: false, onBack });
    navigator.handleBackButton();
    expect(names()).toEqual(['/', 'A', 'G']);
    expect(onBack).toHaveBeenCalledWith(false);
    removeGuard();
    // With the guard gone, two presses pop G and then A. Neither leaves the app; only the press
    // made on '/' does.
    navigator.handleBackButton();
    navigator.handleBackButton();
    expect(names()).toEqual(['/']);
    expect(leave).not.toHaveBeenCalled();
    navigator.handleBackButton();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
  });
});

describe('AppNavigatorObserver', () => {
  const listener = (log: string[], id: string): RouteAware => ({
    didPush: () => log.push(`${id}+`),
    didPop: () => log.push(`${id}-`),
  });

  it('answers false and nothing on an empty stack', () => {
    const observer = new AppNavigatorObserver();
    expect([observer.isCurrentPage('A'), observer.isPreviousPage('A'), observer.doesPageExist('A')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(observer.getRouteNames()).toEqual([]);
  });

  it('mirrors pushes and pops and tells each listener once, with the stack already changed', () => {
    const observer = new AppNavigatorObserver();
    const log: string[] = [];
    const l1 = listener(log, '1');
    observer.addListener(l1);
    // Adding the same listener again has no effect, which the log shows by holding '1+' once per
    // push.
    observer.addListener(l1);
    // Asks the observer from inside didPop. An answer of true for A proves that B was already off
    // the mirrored stack when the listener was told.
    observer.addListener({ didPush: () => log.push('2+'), didPop: () => log.push(`2-top:${observer.isCurrentPage('A')}`) });
    const a = page('A');
    const b = page('B');
    observer.didPush(a, undefined);
    // With a single page on the stack there is none before it.
    expect(observer.isPreviousPage('A')).toBe(false);
    observer.didPush(b, a);
    expect([observer.isCurrentPage('B'), observer.isPreviousPage('A'), observer.doesPageExist('A')]).toEqual([true, true, true]);
    observer.didPop(b, a);
    // X was never pushed, so the names stay the same, yet the listeners are still told. That is
    // the second '1-' and '2-top:true' pair in the log.
    observer.didPop(page('X'), a);
    expect(observer.getRouteNames()).toEqual(['A']);
    expect(log).toEqual(['1+', '2+', '1+', '2+', '1-', '2-top:true', '1-', '2-top:true']);
    observer.removeListener(l1);
    // A page without a name is listed under the placeholder, but asking whether the placeholder is
    // the current page answers false.
    observer.didPush(page(), a);
    expect(observer.getRouteNames()).toEqual(['A', UNNAMED_ROUTE]);
    expect(observer.isCurrentPage(UNNAMED_ROUTE)).toBe(false);
  });
});
