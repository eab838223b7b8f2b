// The simulated ring's side of the air: the one link at a time, the notifications the app
// switched on, the timers of replies and follow-ups, the queued GATT faults, and the event and
// radio listeners. A notification sent on a link that has since closed is dropped.
import { Characteristics } from '../../src/core/ble/ble_charateristics';
import type { BleErrorCode, Bytes } from '../../src/platform/ble/ble_central';
import { toByteValue, toByteValues } from './sim_ring_replies';
import type { SimGattFault, SimGattOperation, SimRingEvent, SimRingLink } from './sim_ring_types';

const settled = Promise.resolve();

/**
 * Runs `fn` on a microtask, as a promise job: the one queue `queueMicrotask` uses too, without
 * the async context Node makes for each of its calls (the radio and the central schedule one
 * for every notification).
 */
export function onNextMicrotask(fn: () => void): void {
  void settled.then(fn);
}

function alwaysNotifies(c: Characteristics): boolean {
  return c === Characteristics.chargingState || c === Characteristics.lowPowerModeState;
}

export class SimRingRadio {
  private current: SimRingLink | null = null;
  private generation = 0;
  private readonly subscribed = new Set<Characteristics>();
  private readonly gattFaults = new Map<SimGattOperation, SimGattFault[]>();
  private readonly listeners = new Set<(e: SimRingEvent) => void>();
  private readonly radioListeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The open link, if any. */
  get link(): SimRingLink | null {
    return this.current;
  }

  /** Takes the central's link; the app's notification choices start afresh. */
  open(link: SimRingLink): void {
    this.current = link;
    this.generation++;
    this.subscribed.clear();
  }

  /** Forgets the link; false when none was open. */
  close(): boolean {
    if (!this.current) return false;
    this.current = null;
    this.generation++;
    this.subscribed.clear();
    return true;
  }

  subscribe(c: Characteristics, enabled: boolean): void {
    if (enabled) this.subscribed.add(c);
    else this.subscribed.delete(c);
  }

  /** Notifies when the app switched notifications on for it (charging and low power always notify). */
  notify(c: Characteristics, value: Bytes, delayMs = 0): void {
    this.send(c, value, delayMs, alwaysNotifies(c));
  }

  /**
   * `notify` with a list made for this notification alone (as the store's cut of a frame is): it
   * is made bytes where it stands and handed on, not copied.
   */
  notifyOwn(c: Characteristics, value: Bytes, delayMs = 0): void {
    for (let i = 0; i < value.length; i++) {
      const b = value[i] as number;
      if ((b & 0xff) !== b) value[i] = toByteValue(b);
    }
    this.sendBytes(c, value, delayMs, alwaysNotifies(c));
  }

  /** Sends the bytes whatever the app switched on. */
  sendRaw(c: Characteristics, value: readonly number[]): void {
    this.send(c, value, 0, true);
  }

  private send(c: Characteristics, value: readonly number[], delayMs: number, always: boolean): void {
    this.sendBytes(c, toByteValues(value), delayMs, always);
  }

  private sendBytes(c: Characteristics, bytes: Bytes, delayMs: number, always: boolean): void {
    const link = this.current;
    if (!link) return;
    const gen = this.generation;
    this.later(() => {
      if (this.current !== link || this.generation !== gen) return;
      if (!always && !this.subscribed.has(c)) return;
      link.notify(c, bytes);
    }, delayMs);
  }

  /** Runs `fn` after `delayMs`, or on the next microtask for 0. */
  later(fn: () => void, delayMs: number): void {
    if (delayMs <= 0) {
      onNextMicrotask(fn);
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, delayMs);
    this.timers.add(t);
  }

  failNext(operation: SimGattOperation, code: BleErrorCode, times: number, detail?: string): void {
    const queue = this.gattFaults.get(operation) ?? [];
    for (let i = 0; i < times; i++) queue.push(detail === undefined ? { code } : { code, detail });
    this.gattFaults.set(operation, queue);
  }

  /** The fault queued for a GATT operation, if any (consumed). */
  takeGattFault(operation: SimGattOperation): SimGattFault | null {
    const queue = this.gattFaults.get(operation);
    const fault = queue?.shift() ?? null;
    if (queue && queue.length === 0) this.gattFaults.delete(operation);
    return fault;
  }

  onEvent(listener: (event: SimRingEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onRadioChange(listener: () => void): () => void {
    this.radioListeners.add(listener);
    return () => this.radioListeners.delete(listener);
  }

  emit(event: SimRingEvent): void {
    callEach(this.listeners, (l) => l(event));
  }

  stateChanged(): void {
    this.emit({ type: 'state' });
  }

  radioChanged(): void {
    callEach(this.radioListeners, (l) => l());
  }

  /** Cancels every timer and forgets every listener. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
    this.radioListeners.clear();
  }
}

function callEach<T>(listeners: ReadonlySet<T>, call: (listener: T) => void): void {
  for (const l of [...listeners]) {
    try {
      call(l);
    } catch {
      /* a listener's failure is its own */
    }
  }
}
