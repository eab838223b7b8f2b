// The alarms of the browser build and tests: fired by this engine's timers (so fake timers drive
// them), every call recorded. A far alarm waits in steps of the longest timer (about 24.8 days).

import { RecordingService } from '../recording_service';
import type { AlarmEntry, ExactAlarmService } from './exact_alarm_service';

const LONGEST_TIMER_MS = 2_147_483_647;

export interface RegisteredAlarm {
  readonly id: number;
  readonly at: number;
}

export class RecordingExactAlarmService extends RecordingService implements ExactAlarmService {
  private readonly alarms = new Map<number, { at: number; entry: AlarmEntry; timer: ReturnType<typeof setTimeout> }>();
  /** An entry's failure ends only that entry. */
  readonly entryErrors: unknown[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  async initialize(): Promise<boolean> {
    this.record('initialize');
    return true;
  }

  async oneShotAt(at: number, id: number, entry: AlarmEntry): Promise<boolean> {
    this.record('oneShotAt');
    this.clear(id);
    if (!Number.isFinite(at) || at <= this.now()) return false;
    this.arm(id, at, entry);
    return true;
  }

  async cancel(id: number): Promise<boolean> {
    this.record('cancel');
    return this.clear(id);
  }

  /** By time. */
  get registered(): RegisteredAlarm[] {
    return [...this.alarms.entries()].map(([id, a]) => ({ id, at: a.at })).sort((a, b) => a.at - b.at);
  }

  /** The engine goes away. */
  dispose(): void {
    for (const id of [...this.alarms.keys()]) this.clear(id);
  }

  private arm(id: number, at: number, entry: AlarmEntry): void {
    const wait = Math.min(Math.max(0, at - this.now()), LONGEST_TIMER_MS);
    const timer = setTimeout(() => {
      if (this.alarms.get(id)?.timer !== timer) return;
      if (at > this.now()) {
        this.arm(id, at, entry);
        return;
      }
      this.alarms.delete(id);
      this.fire(entry);
    }, wait);
    // a waiting alarm does not keep a Node process alive
    (timer as { unref?: () => void }).unref?.();
    this.alarms.set(id, { at, entry, timer });
  }

  private fire(entry: AlarmEntry): void {
    try {
      Promise.resolve(entry()).catch((e: unknown) => this.entryErrors.push(e));
    } catch (e) {
      this.entryErrors.push(e);
    }
  }

  private clear(id: number): boolean {
    const alarm = this.alarms.get(id);
    if (!alarm) return false;
    clearTimeout(alarm.timer);
    this.alarms.delete(id);
    return true;
  }
}
