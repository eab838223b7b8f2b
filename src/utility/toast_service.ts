// One toast at a time; a new one replaces the shown one. Runs in for 1 s, stays 4 s, runs out;
// a tap closes it. Timers come from the caller so tests can drive them.

import { engineSlot } from '../platform/engine/engine';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly background: number;
  readonly textColor: number;
  /** "in" while entering and shown, "out" while leaving. */
  readonly phase: 'in' | 'out';
}

export interface ToastTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const TOAST_ENTER_MS = 1000;
export const TOAST_SHOWN_MS = 4000;
export const TOAST_EXIT_MS = 1000;

const globalTimers: ToastTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export class ToastService {
  private current: ToastEntry | undefined;
  private nextId = 1;
  private pending: unknown;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: ToastTimers = globalTimers) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ToastEntry | undefined => this.current;

  show(message: string, background: number, textColor: number): void {
    this.set({ id: this.nextId++, message, background, textColor, phase: 'in' });
    this.after(TOAST_ENTER_MS + TOAST_SHOWN_MS, () => this.dismiss());
  }

  dismiss(): void {
    const shown = this.current;
    if (!shown || shown.phase === 'out') return;
    this.set({ ...shown, phase: 'out' });
    this.after(TOAST_EXIT_MS, () => this.set(undefined));
  }

  private after(ms: number, run: () => void): void {
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      run();
    }, ms);
  }

  private set(next: ToastEntry | undefined): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const appToasts = engineSlot<ToastService>('ToastService', () => new ToastService());

export function toastService(): ToastService {
  return appToasts.value;
}

/** Tests give one with their own timers. */
export function resetToastService(service: ToastService = new ToastService()): void {
  appToasts.value = service;
}
