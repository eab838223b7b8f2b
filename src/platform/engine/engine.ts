// The engine owns every value this process keeps in memory: each one is declared as a slot
// (`engineSlot`, `userSlot`) and lives in the current engine's maps, not in a module or a static
// field. An entry calls `startEngine` first; a test starts a new engine for each file or case.
// Sign-out forgets the user slots in one step (`dropUserState`), so a value declared per user
// never survives into the next account, and no list of resets is kept anywhere.

export type SlotScope = 'engine' | 'user';

/** One value of the current engine, made by `initial` at its first read in that engine. */
export class Slot<T> {
  constructor(
    readonly name: string,
    readonly scope: SlotScope,
    readonly initial: () => T,
  ) {}

  get value(): T {
    return currentEngine().read(this);
  }

  set value(next: T) {
    currentEngine().write(this, next);
  }
}

/** A value kept for the life of the engine (services, links, streams, flags of the process). */
export function engineSlot<T>(name: string, initial: () => T): Slot<T> {
  return new Slot(name, 'engine', initial);
}

/** A value of the signed-in user: forgotten at sign-out and account deletion. */
export function userSlot<T>(name: string, initial: () => T): Slot<T> {
  return new Slot(name, 'user', initial);
}

export class Engine {
  private readonly engineValues = new Map<Slot<unknown>, unknown>();
  private userValues = new Map<Slot<unknown>, unknown>();
  private readonly disposers: (() => void)[] = [];
  private stopped = false;

  read<T>(slot: Slot<T>): T {
    const values = this.valuesOf(slot);
    if (values.has(slot)) return values.get(slot) as T;
    const made = slot.initial();
    values.set(slot, made);
    return made;
  }

  write<T>(slot: Slot<T>, next: T): void {
    this.valuesOf(slot).set(slot, next);
  }

  /** Whether the slot was read or written in this engine (and, for a user slot, since sign-out). */
  holds(slot: Slot<unknown>): boolean {
    return this.valuesOf(slot).has(slot);
  }

  /**
   * Sign-out: every user slot starts again from its initial value at its next read. A list held
   * in a user slot is emptied too, so whoever still holds it shows nothing of the previous user.
   */
  dropUserState(): void {
    for (const value of this.userValues.values()) if (Array.isArray(value)) value.length = 0;
    this.userValues = new Map();
  }

  /** Runs `dispose` when the engine stops (a timer, a listener, a subscription it started). */
  onStop(dispose: () => void): void {
    if (this.stopped) dispose();
    else this.disposers.push(dispose);
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Stops what the engine started, in the reverse order; a disposer that throws does not stop the rest. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch {
        // the engine is going away; the next disposers still run
      }
    }
  }

  private valuesOf(slot: Slot<unknown>): Map<Slot<unknown>, unknown> {
    if (this.stopped) throw new EngineStoppedError(slot.name);
    return slot.scope === 'user' ? this.userValues : this.engineValues;
  }
}

export class NoEngineError extends Error {
  constructor(what: string) {
    super(`No engine started: ${what} is read before its entry calls startEngine`);
    this.name = 'NoEngineError';
  }
}

export class EngineStoppedError extends Error {
  constructor(what: string) {
    super(`${what} is read from an engine that was stopped`);
    this.name = 'EngineStoppedError';
  }
}

let current: Engine | undefined;

/** The engine of this entry; throws while none is started. */
export function currentEngine(): Engine {
  if (!current) throw new NoEngineError('a value of the engine');
  return current;
}

export function hasEngine(): boolean {
  return current !== undefined;
}

/** Stops the current engine, if any, and starts a new one with nothing in it. */
export function startEngine(): Engine {
  current?.stop();
  current = new Engine();
  return current;
}

/** Stops the current engine and leaves none: any read of an engine value then throws. */
export function stopEngine(): void {
  current?.stop();
  current = undefined;
}
