import type { ReactNode } from 'react';
import { engineSlot } from '../../platform/engine/engine';
import type { RouteTransition } from './route_transitions';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface BackGuard {
  /** False keeps the page: the back action does not pop it. */
  readonly canPop: boolean;
  readonly onBack?: (didPop: boolean) => void;
}

const routeIds = engineSlot('PageRoute.nextId', () => ({ next: 1 }));

export class PageRoute<R = unknown> {
  readonly id = routeIds.value.next++;
  readonly settings: { readonly name?: string };
  /** Completes with the pop's result (nothing when removed). */
  readonly popped: Promise<R | undefined>;
  private settle!: (result: unknown) => void;
  private done = false;
  private readonly guards: BackGuard[] = [];

  /** `opaque` false: a modal page (the loading overlay, a bottom sheet) with no background of its own. */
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

  /** Later calls change nothing. The result is the popper's to type. */
  complete(result?: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }

  /** Returns its removal. The last one added speaks for the page. */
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

export function withName(name: string): (route: PageRoute) => boolean {
  return (route) => route.name === name;
}
