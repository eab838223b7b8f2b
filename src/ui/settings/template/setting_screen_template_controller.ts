// One card of a settings page: what a row tap does (its row action, a built-in action key of the
// page, or a route), and the button under the rows. The reboot button held 10 s turns into the
// red "Factory reset" button for as long as the card lives.

import { StateHolder } from '../../../core/state/state_holder';
import { debugPrint } from '../../../platform/logging/debug_print';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import type { RouteName } from '../../router/route_table';

export const FACTORY_RESET_HOLD_MS = 10_000;
const CONNECTION = 'Oops, it seems there is a problem with your connection. Please check your network and try again.';

export type RowAction = () => void | Promise<void>;

export interface SettingCardRows {
  readonly rowKeys?: readonly (string | undefined)[];
  readonly rowActions?: readonly RowAction[];
  /** The page's built-in action keys, matched by exact text. */
  readonly builtInActions?: Readonly<Record<string, RowAction>>;
  readonly onReturn?: () => void;
}

export interface SettingCardButtonPorts {
  hasInternet(): Promise<boolean>;
  openRebootSheet(): void;
  openFactoryResetSheet(): void;
}

export interface SettingCardView {
  readonly isFactoryResetMode: boolean;
}

export class SettingScreenTemplateController extends StateHolder<SettingCardView> {
  #longPressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly rows: SettingCardRows,
    private readonly navigator: AppNavigator,
    private readonly buttons: SettingCardButtonPorts,
  ) {
    super({ isFactoryResetMode: false });
  }

  start(): void {}

  stop(): void {
    this.#cancelTimer();
  }

  async rowTapped(index: number): Promise<void> {
    const { rowActions, rowKeys, builtInActions, onReturn } = this.rows;
    if (rowActions !== undefined) {
      await rowActions[index]?.();
      return;
    }
    const key = rowKeys?.[index];
    if (key === undefined || key === '') {
      debugPrint('no routes produced!!!');
      return;
    }
    const action = builtInActions?.[key];
    if (action !== undefined) {
      await action();
      return;
    }
    await (this.navigator.pushNamed as (name: RouteName) => Promise<unknown>)(key as RouteName);
    onReturn?.();
  }

  /** The plain button always starts the firmware check. */
  async checkInternetAndRedirect(): Promise<void> {
    UiUtils.showCupertinoLoading(this.navigator);
    const online = await this.buttons.hasInternet();
    UiUtils.hideCupertinoLoading(this.navigator);
    if (!online) {
      UiUtils.showCustomToast(CONNECTION);
      return;
    }
    void this.navigator.pushNamed('/firmware-loading-in-progress', { title: 'Checking for updates', showClose: true });
  }

  rebootPressed(): void {
    if (this.state.isFactoryResetMode) this.buttons.openFactoryResetSheet();
    else this.buttons.openRebootSheet();
  }

  longPressStarted(): void {
    this.#cancelTimer();
    this.#longPressTimer = setTimeout(() => {
      this.#longPressTimer = undefined;
      debugPrint('Long press detected after 10 seconds!');
      this.emit({ isFactoryResetMode: true });
    }, FACTORY_RESET_HOLD_MS);
  }

  longPressEnded(): void {
    this.#cancelTimer();
  }

  #cancelTimer(): void {
    clearTimeout(this.#longPressTimer);
    this.#longPressTimer = undefined;
  }
}
