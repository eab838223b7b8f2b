// What the pairing pages share: what a page listens to while it is shown, the cancel sheet and the
// way out of the flow.

import { StateHolder } from '../../core/state/state_holder';
import type { AppNavigator } from '../router/app_navigator';
import { leavePairingFlow, pushEnableBluetooth, showCancelPairingSheet } from './leave_pairing_flow';
import type { PairingPagePorts } from './pairing_ports';

/** The pages that draw nothing of their own state. */
export type PairingPageView = Readonly<Record<never, never>>;

const NO_VIEW: PairingPageView = Object.freeze({});

export abstract class PairingPageController<V = PairingPageView> extends StateHolder<V> {
  private stops: (() => void)[] = [];

  protected constructor(
    protected readonly ports: PairingPagePorts,
    protected readonly navigator: AppNavigator,
    initial: V,
  ) {
    super(initial);
  }

  start(): void {
    this.endListening();
    this.stops = this.listen();
  }

  stop(): void {
    this.endListening();
  }

  private endListening(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** What the page listens to while it is shown; each entry ends one. */
  protected listen(): (() => void)[] {
    return [];
  }

  /** "Yes, cancel pairing" leaves the flow. */
  askCancel(): void {
    showCancelPairingSheet(this.navigator);
  }

  leave(): void {
    leavePairingFlow(this.navigator);
  }
}

/** A page of no state of its own. */
export abstract class PairingPlainPageController extends PairingPageController {
  protected constructor(ports: PairingPagePorts, navigator: AppNavigator) {
    super(ports, navigator, NO_VIEW);
  }
}

/** Bluetooth going off while the page is shown opens the adapter page. */
export abstract class AdapterWatchingController extends PairingPlainPageController {
  protected override listen(): (() => void)[] {
    return [
      this.ports.onAdapterState((on) => {
        if (!on) pushEnableBluetooth(this.navigator);
      }),
    ];
  }
}
