// Mirrors the navigator's stack so any code can ask by name what is on screen, and passes pushes
// and pops on to the route-aware listeners.

import { engineSlot } from '../../platform/engine/engine';
import type { PageRoute } from './page_route';

export interface NavigatorObserver {
  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didRemove(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didReplace(newRoute: PageRoute | undefined, oldRoute: PageRoute | undefined): void;
}

export interface RouteAware {
  didPush(): void;
  didPop(): void;
}

export const UNNAMED_ROUTE = 'Unnamed Route';

const appObserver = engineSlot('AppNavigatorObserver', () => new AppNavigatorObserver());

export class AppNavigatorObserver implements NavigatorObserver {
  private readonly listeners = new Set<RouteAware>();
  private readonly routeStack: PageRoute[] = [];

  /** Registered first on the navigator. Tests may make their own with `new`. */
  static get instance(): AppNavigatorObserver {
    return appObserver.value;
  }

  addListener(listener: RouteAware): void {
    this.listeners.add(listener);
  }

  removeListener(listener: RouteAware): void {
    this.listeners.delete(listener);
  }

  /** Bottom first; a route without a name gives "Unnamed Route". */
  getRouteNames(): string[] {
    return this.routeStack.map((route) => route.name ?? UNNAMED_ROUTE);
  }

  doesPageExist(name: string): boolean {
    return this.routeStack.some((route) => route.name === name);
  }

  isCurrentPage(name: string): boolean {
    const top = this.routeStack[this.routeStack.length - 1];
    return top !== undefined && top.name === name;
  }

  isPreviousPage(name: string): boolean {
    if (this.routeStack.length < 2) return false;
    return this.routeStack[this.routeStack.length - 2]?.name === name;
  }

  didPush(route: PageRoute, _previousRoute?: PageRoute): void {
    this.routeStack.push(route);
    for (const listener of [...this.listeners]) listener.didPush();
  }

  didPop(route: PageRoute, _previousRoute?: PageRoute): void {
    this.removeFirst(route);
    for (const listener of [...this.listeners]) listener.didPop();
  }

  didRemove(route: PageRoute, _previousRoute?: PageRoute): void {
    this.removeFirst(route);
  }

  /** The new route goes on top, not in the old one's place. */
  didReplace(newRoute: PageRoute | undefined, oldRoute: PageRoute | undefined): void {
    if (oldRoute) this.removeFirst(oldRoute);
    if (newRoute) this.routeStack.push(newRoute);
  }

  private removeFirst(route: PageRoute): void {
    const at = this.routeStack.indexOf(route);
    if (at >= 0) this.routeStack.splice(at, 1);
  }
}
