// A value from 0 to 1 run over a duration on animation frames: forward, repeating, or to a target
// through a curve; it tells its listeners of each new value and of each change of status.

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Animation frames: the callback gets the frame's time in milliseconds. */
export interface FrameTicker {
  /**
   * Its time must come from the same clock as `now`: the controller subtracts a start read from
   * `now` from the time handed to the callback.
   */
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const windowTicker: FrameTicker = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  // One coordinate of the curve at parameter t, with a and b the inner control points; the end
  // points 0 and 1 leave just these three terms.
  const at = (a: number, b: number, t: number): number => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Bisects for the parameter whose x is t, which relies on x rising steadily, as it does with
    // x1 and x2 within 0 to 1. Thirty halvings leave an interval below a billionth. For (0.42, 0,
    // 0.58, 1) and t = 0.5 the parameter is about 0.5, and so is the result.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);

interface Run {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly repeat: boolean;
  start: number;
}

export class AnimationController {
  private currentValue = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  /**
   * Undefined while idle. The object's identity marks the run: after listeners were called, a
   * different object here means one of them stopped or replaced it.
   */
  private run: Run | undefined;
  private frame: number | undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    public duration: number,
    private readonly ticker: FrameTicker = windowTicker,
  ) {}

  get value(): number {
    return this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  addListener(listener: () => void): () => void {
    // A set, so a function added twice is called once per change, and either returned remover
    // takes it away.
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /**
   * The time shrinks with the distance left, to keep the speed: from 0.25 with a duration of 1000
   * the run takes 750 ms.
   */
  forward(): void {
    this.begin({
      from: this.currentValue,
      to: 1,
      duration: this.duration * (1 - this.currentValue),
      curve: linear,
      repeat: false,
    });
  }

  repeat(): void {
    this.begin({
      from: this.currentValue,
      to: 1,
      duration: this.duration * (1 - this.currentValue),
      curve: linear,
      repeat: true,
    });
  }

  /**
   * Takes the whole given time however near the target is, and ignores the controller's own
   * `duration`.
   */
  animateTo(target: number, duration: number, curve: Curve = linear): void {
    this.begin({ from: this.currentValue, to: target, duration, curve, repeat: false });
  }

  /**
   * Leaves value and status as they are and tells no listener, so the status can still read
   * 'forward' while `isAnimating` is false.
   */
  stop(): void {
    this.run = undefined;
    if (this.frame !== undefined) this.ticker.cancel(this.frame);
    this.frame = undefined;
  }

  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private begin(run: Omit<Run, 'start'>): void {
    this.stop();
    const ending: AnimationStatus = run.to >= run.from ? 'completed' : 'dismissed';
    // With nothing to run, the target and the final status are set at once, without waiting for a
    // frame.
    if (run.duration <= 0 || run.from === run.to) {
      this.setValue(run.to);
      this.setStatus(run.repeat ? 'forward' : ending);
      if (!run.repeat) return;
    }
    const started: Run = { ...run, start: this.ticker.now() };
    // Stored before the status listeners run, so that they see `isAnimating` as true and can stop
    // or replace the run; the check below then requests no frame for it.
    this.run = started;
    this.setStatus('forward');
    if (this.run === started) this.frame = this.ticker.request((t) => this.tick(t));
  }

  private tick(time: number): void {
    this.frame = undefined;
    const run = this.run;
    if (run === undefined) return;
    const elapsed = time - run.start;
    if (run.repeat) {
      const first = elapsed < run.duration;
      // The first lap goes from the starting value to 1, later ones from 0. With a duration of
      // 1000 started at 0.25, the first lap lasts 750 ms, and at 1100 ms the value is (350 % 1000)
      // / 1000 = 0.35.
      this.setValue(
        first ? run.from + ((1 - run.from) * elapsed) / run.duration : ((elapsed - run.duration) % this.duration) / this.duration,
      );
    } else {
      const t = Math.min(1, elapsed / run.duration);
      // The end is decided before the listeners hear the value, so a listener's stop cannot undo it.
      if (t >= 1) this.run = undefined;
      this.setValue(run.from + (run.to - run.from) * run.curve(t));
      if (t >= 1) {
        // Direction decides the status, not the value reached: a run from 1 down to 0.3 ends as
        // 'dismissed'.
        this.setStatus(run.to >= run.from ? 'completed' : 'dismissed');
        return;
      }
    }
    // Without this check a listener that started another run would leave two frame loops going.
    if (this.run === run) this.frame = this.ticker.request((next) => this.tick(next));
  }

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    // Iterates over a copy, so listeners added or removed during the round take effect from the
    // next one.
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
