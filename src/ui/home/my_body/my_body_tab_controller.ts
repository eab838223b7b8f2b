// The My body tab's period-tracking flag: read when the tab is made and again at each later
// refresh of the home screen that reloads the cards. Such a refresh shows the cycle card until the
// next frame.

import { StateHolder } from '../../../core/state/state_holder';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import type { MyBodyPorts } from './my_body_ports';
import type { MyBodyRefresh } from './my_body_refresh';

export interface MyBodyTabView {
  readonly isTrackingPeriod: boolean;
  /** The later refresh whose next frame has come. */
  readonly framed: MyBodyRefresh | null;
}

/** The stored flag, else the shared cycle info's; unchanged when the preferences cannot be read. */
async function trackingPeriod(ports: MyBodyPorts): Promise<boolean | undefined> {
  try {
    const held = await ports.isTrackingPeriodHeld();
    const stored = await ports.storedTrackingPeriod();
    return stored ?? held;
  } catch (e) {
    debugPrint(`Error fetching user preferences: 2 ${errorText(e)}`);
    return undefined;
  }
}

const NONE_HANDLED = Symbol('none handled');

export class MyBodyTabController extends StateHolder<MyBodyTabView> {
  private shown = false;
  private generation = 0;
  private frame: number | undefined;
  private handled: MyBodyRefresh | null | typeof NONE_HANDLED = NONE_HANDLED;

  constructor(private readonly ports: MyBodyPorts) {
    super({ isTrackingPeriod: false, framed: null });
  }

  get isMedicalBuild(): boolean {
    return this.ports.isMedicalBuild();
  }

  start(): void {
    this.shown = true;
  }

  stop(): void {
    this.shown = false;
    this.cancel();
    this.handled = NONE_HANDLED;
  }

  /** The home screen's refresh that came after the tab was made; null until one comes. */
  assign(later: MyBodyRefresh | null): void {
    if (!this.shown || later === this.handled) return;
    this.cancel();
    this.handled = later;
    if (later !== null && !later.refreshNeeded) return;
    const generation = this.generation;
    void trackingPeriod(this.ports).then((tracking) => {
      if (generation === this.generation && tracking !== undefined) this.emit({ ...this.state, isTrackingPeriod: tracking });
    });
    if (later === null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.emit({ ...this.state, framed: later });
    });
  }

  /** What an earlier read or frame brings is dropped. */
  private cancel(): void {
    this.generation += 1;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
