// Reachability watcher over the engine's one checker, installed at start-up (`installChecker`);
// `startObserving` shows the no-connection toast on every change to disconnected.

import { Languages } from '../../localization/language/languages';
import { InternetConnectionStatus, type InternetConnectionChecker } from '../../platform/network/internet_connection_checker';
import { ServiceNotInstalledError } from '../../platform/platform_services';
import { engineSlot } from '../../platform/engine/engine';

export type WarningToast = (message: string) => void | Promise<void>;

export interface InternetConnectionObserverOptions {
  readonly checker?: InternetConnectionChecker;
  readonly showWarningToast?: WarningToast;
}

const shared = engineSlot<{ checker?: InternetConnectionChecker; showWarningToast: WarningToast }>(
  'InternetConnectionObserver',
  () => ({ showWarningToast: () => undefined }),
);

export class InternetConnectionObserver {
  /** The UI installs the app's toast here. */
  static get showWarningToast(): WarningToast {
    return shared.value.showWarningToast;
  }

  static set showWarningToast(toast: WarningToast) {
    shared.value.showWarningToast = toast;
  }

  private readonly checker: InternetConnectionChecker;
  private readonly toast: WarningToast | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(options: InternetConnectionObserverOptions = {}) {
    this.checker = options.checker ?? InternetConnectionObserver.checker;
    this.toast = options.showWarningToast;
  }

  static get checker(): InternetConnectionChecker {
    const checker = shared.value.checker;
    if (!checker) throw new ServiceNotInstalledError('reachability checker', 'InternetConnectionObserver.installChecker');
    return checker;
  }

  static installChecker(checker: InternetConnectionChecker | undefined): void {
    shared.value.checker = checker;
  }

  /** A second call while watching changes nothing. */
  startObserving(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.checker.onStatusChange((status) => {
      if (status === InternetConnectionStatus.disconnected) this.showNoConnectionToast();
    });
  }

  stopObserving(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** A failing probe counts as no connection. */
  async hasConnection(): Promise<boolean> {
    try {
      return await this.checker.hasConnection();
    } catch {
      return false;
    }
  }

  private showNoConnectionToast(): void {
    try {
      const show = this.toast ?? InternetConnectionObserver.showWarningToast;
      const shown = show(Languages.of().noInternetConnectionMsg);
      if (shown instanceof Promise) shown.catch(() => undefined);
    } catch {
      // A toast that cannot be shown is not worth more than the warning itself.
    }
  }
}
