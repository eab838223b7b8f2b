// The stack never becomes empty: the last page cannot be popped, and the system back action on
// it leaves the app. Observers are told of every change in the order it happens.

import type { NavigatorObserver } from './navigation_observer';
import type { PageRoute, RouteSettings } from './page_route';
import type { RouteName, RouteParams } from './route_table';

export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute | undefined;

export interface AppNavigatorOptions {
  /** The home route "/". */
  readonly home: PageRoute;
  /** Returns undefined for an unknown name. */
  readonly onGenerateRoute: RouteGenerator;
  readonly observers?: readonly NavigatorObserver[];
  readonly onLeaveApp?: () => void;
}

export class AppNavigator {
  private stack: readonly PageRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly generate: RouteGenerator;
  private readonly observers: readonly NavigatorObserver[];
  private readonly leaveApp: () => void;

  constructor(options: AppNavigatorOptions) {
    this.generate = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    this.leaveApp = options.onLeaveApp ?? (() => undefined);
    this.stack = [options.home];
    this.notify((o) => o.didPush(options.home, undefined));
  }

  /** Bottom first; a new list after every change. */
  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get currentRoute(): PageRoute {
    return this.stack[this.stack.length - 1] as PageRoute;
  }

  /** Returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly PageRoute[] => this.stack;

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R>(route: PageRoute<R>): Promise<R | undefined> {
    const below = this.currentRoute;
    this.change([...this.stack, route]);
    this.notify((o) => o.didPush(route, below));
    return route.popped;
  }

  /** An unknown name or a wrong argument throws and changes nothing. */
  pushNamed<N extends RouteName>(name: N, ...argument: RouteParams<N>): Promise<unknown> {
    return this.push(this.named(name, argument[0]));
  }

  /** The last page stays (returns false). */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.currentRoute;
    this.change(this.stack.slice(0, -1));
    route.complete(result);
    this.notify((o) => o.didPop(route, this.currentRoute));
    return true;
  }

  /** Stops when only one page is left. */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    while (!predicate(this.currentRoute) && this.pop()) {
      /* popping */
    }
  }

  /** Puts `route` in place of the top page, which completes with `result`. */
  pushReplacement<R>(route: PageRoute<R>, result?: unknown): Promise<R | undefined> {
    const old = this.currentRoute;
    this.change([...this.stack.slice(0, -1), route]);
    old.complete(result);
    this.notify((o) => o.didReplace(route, old));
    return route.popped;
  }

  pushReplacementNamed<N extends RouteName>(name: N, ...argument: RouteParams<N>): Promise<unknown> {
    return this.pushReplacement(this.named(name, argument[0]));
  }

  popAndPushNamed<N extends RouteName>(name: N, ...argument: RouteParams<N>): Promise<unknown> {
    const route = this.named(name, argument[0]);
    this.pop();
    return this.push(route);
  }

  /** Removes the pages below `route`, from the top, until `predicate` holds. */
  pushAndRemoveUntil<R>(route: PageRoute<R>, predicate: (route: PageRoute) => boolean): Promise<R | undefined> {
    const result = this.push(route);
    for (let at = this.stack.length - 2; at >= 0; at--) {
      const below = this.stack[at] as PageRoute;
      if (predicate(below)) break;
      this.removeRoute(below);
    }
    return result;
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: (route: PageRoute) => boolean,
    ...argument: RouteParams<N>
  ): Promise<unknown> {
    return this.pushAndRemoveUntil(this.named(name, argument[0]), predicate);
  }

  /** `oldRoute` completes with nothing. */
  replace(oldRoute: PageRoute, newRoute: PageRoute): void {
    const at = this.stack.indexOf(oldRoute);
    if (at < 0) throw new Error('The route to replace is not on the stack');
    const next = [...this.stack];
    next[at] = newRoute;
    this.change(next);
    oldRoute.complete(undefined);
    this.notify((o) => o.didReplace(newRoute, oldRoute));
  }

  /** No transition; `route` completes with nothing. */
  removeRoute(route: PageRoute): void {
    const at = this.stack.indexOf(route);
    if (at < 0 || this.stack.length === 1) return;
    const below = this.stack[at - 1];
    this.change(this.stack.filter((r) => r !== route));
    route.complete(undefined);
    this.notify((o) => o.didRemove(route, below));
  }

  /**
   * A page that refuses the back action is kept and told. Returns whether the action was taken
   * care of; on the last page it was not.
   */
  maybePop(): boolean {
    const route = this.currentRoute;
    const guard = route.backGuard;
    if (guard && !guard.canPop) {
      guard.onBack?.(false);
      return true;
    }
    if (!this.pop()) return false;
    guard?.onBack?.(true);
    return true;
  }

  /** Leaves the app when `maybePop` did not take care of it. */
  handleBackButton(): void {
    if (!this.maybePop()) this.leaveApp();
  }

  private named(name: string, argument: unknown): PageRoute {
    const route = this.generate({ name, arguments: argument });
    if (!route) throw new RouteNotFoundError(`No route is named "${name}"`);
    return route;
  }

  private change(next: readonly PageRoute[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}
