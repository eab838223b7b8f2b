// The progress ring's state: the arc ends the fill runs from and to, the selected arc, and the
// ring celebration with its timers and animation controllers. The component renders what it holds.

import { ArchType } from '../../core/data_models/donut/arch_type';
import type { DailyProgress } from '../../core/data_models/donut/daily_progress';
import type { DonutDataResult } from '../../core/data_models/donut/donut_data_result';
import { DonutCelebration, type DonutFillingData } from '../../core/data_models/donut/donut_filling_data';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { StateHolder } from '../../core/state/state_holder';
import type { DateTime } from '../../core/utils/date_time';
import { isToday } from '../../core/utils/date_time_extensions';
import { UiUtils } from '../common/ui_util';
import type { LayoutScale } from '../layout/layout_scale';
import { AnimationController, easeInOut, fastOutSlowIn, windowTicker, type FrameTicker } from './animation_controller';
import type { DoughnutPorts, Unsubscribe } from './doughnut_ports';

export const FILL_MS = 1500;
export const SELECTION_MS = 3000;
export const ROTATE_MS = 1500;
export const CELEBRATION_START_MS = 1000;
/**
 * Counted from the visibility report that triggers the celebration, not from its start a second
 * later.
 */
export const CELEBRATION_MARK_MS = 4000;
export const CELEBRATION_PAUSE_MS = 4000;
/**
 * A share of the celebration's length: for a file of 3000 ms the pause comes at about 2923 ms.
 */
export const PAUSE_AT = 0.97444;

/** Active; active + steps; upper total; sleep; lower total. */
export type Ends = readonly [number, number, number, number, number];

const ZERO: Ends = [0, 0, 0, 0, 0];

/**
 * Adds the arcs up within each half, the lower half starting again from zero. Upper values 0.2,
 * 0.3, 0.1 and lower values 0.5, 0.1 give 0.2, 0.5, 0.6, 0.5, 0.6.
 */
export function endsOf(data: DonutFillingData): Ends {
  const { topPart: t, bottomPart: b } = data;
  return [t.activeMinutes, t.activeMinutes + t.steps, t.activeMinutes + t.steps + t.calories, b.sleep, b.sleep + b.journal];
}

/**
 * What a render depends on. isCelebrating comes first and lets the animation load;
 * isCelebrationShown follows once it plays.
 */
export interface DoughnutView {
  readonly selectedArch: ArchType | null;
  readonly isCelebrating: boolean;
  readonly isCelebrationShown: boolean;
  readonly isRotating: boolean;
  readonly showKnobs: boolean;
  readonly discSize: number;
  /** Counts the frames of the fill and rotation, so each one repaints. */
  readonly frame: number;
}

/**
 * Computed on request from the controllers and not stored, so it is right only for the moment of
 * the call.
 */
export interface DoughnutFrame {
  readonly ends: Ends;
  readonly targets: Ends;
  readonly progress: number;
  readonly startAngle: number;
  readonly isCelebrating: boolean;
}

export function getSleepDurationString(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined) return '0h 0m';
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

export interface DoughnutNavigation {
  openActiveMinutes(date: DateTime): void;
  openSteps(date: DateTime): void;
  openCalories(date: DateTime): void;
}

/**
 * The ticker supplies the frames for the controllers and for reading data; without one the
 * window's frames are used.
 */
export interface DoughnutStateOptions {
  readonly ports: DoughnutPorts;
  readonly navigation: DoughnutNavigation;
  readonly layout: LayoutScale;
  readonly onCelebrating: (on: boolean) => void;
  readonly ticker?: FrameTicker;
}

/**
 * New data is read one frame after mount or update, becomes the target ends, and is blended in by
 * animationController. A celebration goes from a visibility report through the start delay to
 * isCelebrating, then, once the file is loaded, celebrationController drives the disc, the turning
 * and the pause until its completed status resets everything. View changes go through patch, which
 * needs the state to be mounted.
 */
export class DoughnutWidgetState extends StateHolder<DoughnutView> {
  private dailyProgress: DailyProgress | null = null;
  private fillingData: DonutFillingData | null = null;
  /**
   * Shared by the selection timeout and the celebration's start delay. Setting either clears the
   * other, so a tap on an arc cancels a start that is still waiting.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private from: Ends = ZERO;
  private to: Ends = ZERO;
  /**
   * False until the first fill starts, which keeps the progress at 0 however the controller
   * stands.
   */
  private filling = false;
  /**
   * Lets the pause happen once: after the resume the value is still at or above PAUSE_AT and would
   * stop the controller again.
   */
  private pauseOnce = true;
  private mounted = false;
  private date: DateTime;
  private input: DonutDataResult | null;
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private readonly ticker: FrameTicker;
  /**
   * At most one frame is pending, so several updates before it lead to a single read of the latest
   * input.
   */
  private pendingFrame: number | undefined;
  /**
   * The last report, kept so that data arriving later can be checked against it.
   */
  private visibleFraction = 0;

  readonly animationController: AnimationController;
  /**
   * Repeats from the first data read on. stopAnimation acts only while it is running.
   */
  readonly controller: AnimationController;
  readonly celebrationController: AnimationController;
  readonly rotateController: AnimationController;

  constructor(
    date: DateTime,
    donutDataResult: DonutDataResult | null,
    private readonly options: DoughnutStateOptions,
  ) {
    super({
      selectedArch: null,
      isCelebrating: false,
      isCelebrationShown: false,
      isRotating: false,
      showKnobs: true,
      discSize: options.layout.sw(0.9),
      frame: 0,
    });
    this.date = date;
    this.input = donutDataResult;
    this.ticker = options.ticker ?? windowTicker;
    this.animationController = new AnimationController(FILL_MS, this.ticker);
    this.controller = new AnimationController(SELECTION_MS, this.ticker);
    // The length is unknown until the file is loaded; onCelebrationLoaded sets it.
    this.celebrationController = new AnimationController(0, this.ticker);
    this.rotateController = new AnimationController(ROTATE_MS, this.ticker);
  }

  private patch(fields: Partial<DoughnutView>): void {
    // A timer or listener that fires before mount or after the stop changes nothing.
    if (this.mounted) this.emit({ ...this.state, ...fields });
  }

  /**
   * An arrow field, so it can be handed over as a listener and still find this.
   */
  private repaint = (): void => this.patch({ frame: this.state.frame + 1 });

  /** Starts listening; answers the stop. */
  mount(): () => void {
    // Set before anything else, because patch and afterFrame do nothing for an unmounted state.
    this.mounted = true;
    const { ports } = this.options;
    this.subscriptions.push(
      ports.onRoutePushed(() => this.stopAnimation()),
      ports.onHomeTab((index) => {
        if (index !== 0) this.stopAnimation();
      }),
      this.animationController.addListener(this.repaint),
      this.rotateController.addListener(this.repaint),
      this.celebrationController.addStatusListener((status) => this.onCelebrationStatus(status)),
      this.celebrationController.addListener(() => this.onCelebrationValue(this.celebrationController.value)),
    );
    this.afterFrame(() => this.setDonutData());
    return () => {
      // Cleared first, so whatever the clean-up below sets off can no longer emit a view.
      this.mounted = false;
      for (const stop of this.subscriptions.splice(0)) stop();
      for (const delay of this.delays) clearTimeout(delay);
      this.delays.clear();
      clearTimeout(this.timer);
      if (this.pendingFrame !== undefined) this.ticker.cancel(this.pendingFrame);
      for (const c of [this.animationController, this.controller, this.celebrationController, this.rotateController]) c.dispose();
    };
  }

  /** The owner's new inputs. */
  update(date: DateTime, donutDataResult: DonutDataResult | null): void {
    // Compared by identity: an equal but newly built date or result counts as a change.
    if (date === this.date && donutDataResult === this.input) return;
    this.date = date;
    this.input = donutDataResult;
    // The old targets become the start of the next fill. This has to happen before the frame below
    // replaces fillingData.
    if (this.fillingData) this.from = endsOf(this.fillingData);
    this.afterFrame(() => this.setDonutData());
  }

  private afterFrame(run: () => void): void {
    if (this.pendingFrame !== undefined) this.ticker.cancel(this.pendingFrame);
    this.pendingFrame = this.ticker.request(() => {
      this.pendingFrame = undefined;
      if (this.mounted) run();
    });
  }

  /**
   * Runs a delayed step that the stop function can still cancel; a delay leaves the set as it
   * fires.
   */
  private later(ms: number, run: () => void): void {
    const delay = setTimeout(() => {
      this.delays.delete(delay);
      run();
    }, ms);
    this.delays.add(delay);
  }

  /**
   * Takes the current input in. The texts change with any result, but the ends, the fill and the
   * celebration follow only when the result's day of the month matches the shown date. A failure
   * on the way is logged and goes no further.
   */
  setDonutData(): void {
    try {
      debugPrint('donut _setDonutData function called!!');
      this.controller.reset();
      this.controller.repeat();
      this.dailyProgress = this.input?.dailyProgress ?? null;
      this.fillingData = this.input?.fillingData ?? null;
      const data = this.fillingData;
      if (!data || !this.dailyProgress) return;
      if (this.dailyProgress.date.day !== this.date.day) return;
      // A running celebration keeps its flags, so a reload in the middle does not cut it off.
      if (this.state.isCelebrating) {
        if (this.celebrationController.status === 'completed' && data.celebration === DonutCelebration.none) {
          this.patch({ isCelebrationShown: false, isCelebrating: false, showKnobs: true });
        }
      } else if (data.celebration === DonutCelebration.none || this.options.ports.isCelebrationShown(data.celebration)) {
        // Written into the data object itself, so a kind already shown also reads as none in
        // onVisibility and frameNow.
        data.celebration = DonutCelebration.none;
        this.patch({ isCelebrationShown: false, isCelebrating: false, showKnobs: true });
      }
      this.to = endsOf(data);
      this.repaint();
      if (this.shouldAnimate()) this.animate();
      // The visible ring has changed: it is reported again.
      if (!this.state.isCelebrating) this.onVisibility(this.visibleFraction);
    } catch (e) {
      debugPrint(`Donut: Loading canceled for donutWidget ${errorText(e)}`);
    }
  }

  /**
   * True when an end moves, and also when all ends are zero: an empty day has nothing to move, yet
   * its fill still plays. Unchanged ends such as 0.2, 0.4, 0.6 on both sides give false.
   */
  shouldAnimate(): boolean {
    const all = [...this.from, ...this.to];
    return this.from.some((f, i) => f !== this.to[i]) || all.every((v) => v === 0);
  }

  animate(): void {
    // A finished controller stands at 1, so it goes back to 0 before it can run forward again.
    this.animationController.reset();
    this.filling = true;
    this.animationController.forward();
  }

  private get progressValue(): number {
    return this.filling ? fastOutSlowIn(this.animationController.value) : 0;
  }

  /**
   * Blends on the curve, not on plain time: from 0.2 to 0.1 at a curve value of 0.5 gives 0.15.
   */
  calculateProgress(from: number, to: number): number {
    return from + this.progressValue * (to - from);
  }

  /** The painter's inputs of this frame. */
  frameNow(): DoughnutFrame {
    const data = this.fillingData;
    // Both branches make a new array, because the lines below overwrite entries and from must stay
    // as it is.
    const current = data ? this.from.map((f, i) => this.calculateProgress(f, this.to[i]!)) : [...this.from];
    const shown = this.state.isCelebrating && this.state.isCelebrationShown;
    // A celebration of one half empties the other half's arcs for as long as it is shown; the
    // targets keep their values.
    if (shown && data?.celebration === DonutCelebration.top) current[3] = current[4] = 0;
    if (shown && data?.celebration === DonutCelebration.bottom) current[0] = current[1] = current[2] = 0;
    // While rotating, the start angle goes from 0 at value 0 through π/2 at 0.5 to π at 1. That is
    // the resting angle, so the ring does not jump when isRotating is cleared after a full turn.
    return {
      ends: current as unknown as Ends,
      targets: this.to,
      progress: data ? this.calculateProgress(0, 1) : 0,
      startAngle: this.state.isRotating ? this.rotateController.value * Math.PI : Math.PI,
      isCelebrating: data !== null && shown,
    };
  }

  get celebration(): DonutCelebration {
    return this.fillingData?.celebration ?? DonutCelebration.none;
  }

  /** A tap on an arc or a knob. */
  onArchTap(arch: ArchType): void {
    // Without this, the timeout of an earlier tap would end the new selection too soon.
    clearTimeout(this.timer);
    this.showSelectedCategory(arch);
  }

  showSelectedCategory(arch: ArchType): void {
    this.patch({ selectedArch: arch });
    this.timer = setTimeout(() => this.patch({ selectedArch: null }), SELECTION_MS);
  }

  /**
   * Reads the figures of the latest result, even one whose ends were not taken over. With no
   * result the numbers read 0 and sleep reads 0h 0m; with nothing selected both texts are empty.
   */
  getCategoryData(): { readonly title: string; readonly data: string } {
    const p = this.dailyProgress;
    const grouped = (n: number | undefined) => UiUtils.getFormatedNumber(n ?? 0);
    switch (this.state.selectedArch) {
      case ArchType.activeMin:
        return { title: 'Active min', data: grouped(p?.activeMinutes.achieved) };
      case ArchType.steps:
        return { title: 'Steps', data: grouped(p?.steps.achieved) };
      case ArchType.calories:
        return { title: 'Calories', data: grouped(p?.calories.achieved) };
      case ArchType.sleep:
        return { title: 'Sleep', data: getSleepDurationString(p?.sleep.achieved) };
      case ArchType.journal:
        return { title: 'Journal log(s)', data: grouped(p?.journal.achieved) };
      default:
        return { title: '', data: '' };
    }
  }

  /** The centre tap. */
  navigateToCategoryPage(): void {
    // Read before the patch clears it, or there would be no arc left to decide where to go.
    const arch = this.state.selectedArch;
    clearTimeout(this.timer);
    this.patch({ selectedArch: null });
    const d = this.date;
    const { navigation, ports } = this.options;
    if (arch === ArchType.activeMin) navigation.openActiveMinutes(d);
    else if (arch === ArchType.steps) navigation.openSteps(d);
    else if (arch === ArchType.calories) navigation.openCalories(d);
    else if (arch === ArchType.sleep) ports.showSleepTab(d);
    else if (arch === ArchType.journal) ports.showJournal(d);
  }

  /** The visibility detector's report: the visible fraction of the ring. */
  onVisibility(fraction: number): void {
    // Stored before the checks, so a report that comes ahead of the data still counts when
    // setDonutData repeats it.
    this.visibleFraction = fraction;
    const data = this.fillingData;
    // Exactly 0.5 is not enough, and neither is any fraction on a day other than today.
    if (!(fraction > 0.5) || !isToday(this.date) || !data) return;
    if (data.celebration === DonutCelebration.none || this.options.ports.isCelebrationShown(data.celebration)) return;
    // Each report that passes the checks starts the one-second wait again.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.patch({ isCelebrating: true }), CELEBRATION_START_MS);
    // Held neither in timer nor in delays, so a tap that cancels the start does not cancel the
    // mark. The kind is read from the data when the timer fires.
    setTimeout(() => this.updateCelebrationStatus(data.celebration), CELEBRATION_MARK_MS);
  }

  updateCelebrationStatus(kind: DonutCelebration): void {
    // Reached with none when the data's celebration was reset before the mark came due.
    if (kind === DonutCelebration.none) return;
    this.options.ports.markCelebrationShown(kind);
  }

  /** The celebration file is loaded: its length in milliseconds. */
  onCelebrationLoaded(durationMs: number): void {
    // The file may finish loading after the stop function has disposed the controllers.
    if (!this.mounted) return;
    // The length must be set before the run starts, since the controller was created with 0.
    this.celebrationController.duration = durationMs;
    this.celebrationController.forward();
    this.patch({ isCelebrationShown: true });
  }

  private onCelebrationStatus(status: string): void {
    if (status === 'forward') {
      this.patch({ isCelebrationShown: true, isCelebrating: true, showKnobs: false });
      this.options.onCelebrating(true);
    } else if (status === 'completed') {
      // All flags fall in one patch, so no render sees the celebration half ended.
      this.patch({
        isCelebrating: false,
        isCelebrationShown: false,
        isRotating: false,
        showKnobs: true,
        discSize: this.options.layout.sw(1),
      });
      // Cleared before the owner is told, so a later visibility report with this data does not
      // start the celebration again.
      if (this.fillingData) this.fillingData.celebration = DonutCelebration.none;
      this.options.onCelebrating(false);
    }
  }

  private onCelebrationValue(v: number): void {
    const { layout } = this.options;
    if (v > 0.6) {
      const disc = this.state.discSize;
      // Shrinks by h(2) on each tick, not by elapsed time, down to a floor of h(180): h(184),
      // h(182), h(180), and then no further.
      this.patch({ discSize: disc <= layout.h(180) ? layout.h(180) : disc - layout.h(2) });
    }
    // For a 3000 ms file this spans 2100 to 2400 ms. The block runs on each tick in between and
    // puts the fill back to its start every time, so the arcs grow through only after 0.8.
    if (v > 0.7 && v < 0.8) {
      this.patch({ isRotating: true });
      this.rotateController.forward();
      this.controller.reset();
      this.controller.repeat();
      this.animationController.reset();
      this.animationController.forward();
    }
    if (v >= PAUSE_AT && this.pauseOnce) {
      // Cleared before the stop, so the ticks after the resume pass this block by.
      this.pauseOnce = false;
      this.repaint();
      this.celebrationController.stop();
      this.later(CELEBRATION_PAUSE_MS, () => {
        if (this.mounted) this.celebrationController.forward();
      });
    }
  }

  /**
   * Ends a celebration early by running its controller to the end, so the completed status does
   * the same resetting and reporting as a normal finish. During the start delay isCelebrating is
   * still false, and nothing happens.
   */
  stopAnimation(): void {
    if (!this.state.isCelebrating || !this.controller.isAnimating) return;
    debugPrint('Stop animation called');
    this.completeAnimation(this.celebrationController);
    this.completeAnimation(this.controller);
  }

  completeAnimation(controller: AnimationController): void {
    // A paused controller is not animating but is still below 1, so it goes on to the end; only
    // one that is already there is left alone.
    if (!controller.isAnimating && controller.value >= 1) return;
    controller.animateTo(1, 10, easeInOut);
  }
}
