// One page on the navigator's stack: its settings (the name only), how it enters, what it shows,
// the result it completes with when it leaves, and whether the user's back action may pop it.

import type { ReactNode } from 'react';
import { engineSlot } from '../../core/engine/engine';
import type { RouteTransition } from './route_transitions';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a page says about the system back action while it is on top. */
export interface BackGuard {
  /** False keeps the page: the back action does not pop it. */
  readonly canPop: boolean;
  /** Told of every back action on the page, with whether it popped. */
  readonly onBack?: (didPop: boolean) => void;
}

const routeIds = engineSlot('PageRoute.nextId', () => ({ next: 1 }));

export class PageRoute<R = unknown> {
  readonly id = routeIds.value.next++;
  readonly settings: { readonly name?: string };
  /** Completes with the pop's result when the route leaves the stack (nothing when removed). */
  readonly popped: Promise<R | undefined>;
  private settle!: (result: unknown) => void;
  private done = false;
  private readonly guards: BackGuard[] = [];

  /**
   * `opaque` false: a modal page (the loading overlay, a bottom sheet) that leaves the page
   * below it visible and has no background of its own.
   */
  constructor(
    name: string | undefined,
    readonly transition: RouteTransition,
    readonly buildPage: () => ReactNode,
    readonly opaque = true,
  ) {
    this.settings = Object.freeze(name === undefined ? {} : { name });
    this.popped = new Promise<R | undefined>((resolve) => (this.settle = resolve as (result: unknown) => void));
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isComplete(): boolean {
    return this.done;
  }

  /** Settles `popped` once; later calls change nothing. The result is the popper's to type. */
  complete(result?: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }

  /** Adds a page's back guard; returns its removal. The last one added speaks for the page. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.indexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  get backGuard(): BackGuard | undefined {
    return this.guards[this.guards.length - 1];
  }
}

/** A predicate for `popUntil` and `pushAndRemoveUntil`: the route of that name. */
export function withName(name: string): (route: PageRoute) => boolean {
  return (route) => route.name === name;
}
