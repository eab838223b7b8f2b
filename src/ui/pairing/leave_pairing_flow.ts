// Leaving goes back to a fresh settings page, else home, else a new home on the first route.
// Every page after the scan is opened above the scan page.

import { Languages } from '../../localization/language/languages';
import { customBottomSheet } from '../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { withName } from '../router/page_route';
import { palette } from '../theme/color_extends';
import type { ParingNavModel } from './paring_nav_model';

export function leavePairingFlow(navigator: AppNavigator): void {
  if (AppNavigatorObserver.instance.doesPageExist('/oruv-setting-screen')) {
    navigator.popUntil(withName('/oruv-setting-screen'));
    void navigator.pushReplacementNamed('/oruv-setting-screen');
  } else if (AppNavigatorObserver.instance.doesPageExist('/home')) {
    navigator.popUntil(withName('/home'));
  } else {
    navigator.popUntil(withName('/'));
    void navigator.pushNamed('/home');
  }
}

/** The sleep screen, then settings, then home. */
export function leaveAfterSuccess(navigator: AppNavigator): void {
  for (const name of ['/oruv-sleep-screen', '/oruv-setting-screen'] as const) {
    if (AppNavigatorObserver.instance.doesPageExist(name)) {
      navigator.popUntil(withName(name));
      void navigator.pushReplacementNamed(name);
      return;
    }
  }
  leavePairingFlow(navigator);
}

/** `onYes` (leaving the flow by default) runs after the sheet closes. */
export function showCancelPairingSheet(navigator: AppNavigator, onYes?: () => void): void {
  void customBottomSheet(
    palette.primary,
    navigator,
    () => {
      navigator.pop();
      (onYes ?? (() => leavePairingFlow(navigator)))();
    },
    () => navigator.pop(),
    'Cancel pairing process',
    'Yes, cancel pairing',
    'Continue pairing',
    Languages.of().cancelPairingWarningMsg,
  );
}

type AfterScan =
  | '/pairing-inprogress-screen'
  | '/pairing-success-screen'
  | '/pairing-failed'
  | '/ble-paring-timeout'
  | '/switch-ring-screen'
  | '/not-in-case-screen';

/** The routes above the scan page are removed first. */
export function pushAboveScan(navigator: AppNavigator, name: AfterScan, argument: ParingNavModel): void {
  if (AppNavigatorObserver.instance.doesPageExist('/ble-listing-screen')) {
    void navigator.pushNamedAndRemoveUntil(name, withName('/ble-listing-screen'), argument);
  } else {
    void navigator.pushNamed(name, argument);
  }
}

/**
 * Several pages of the chain watch the adapter: Bluetooth going off while they are stacked must
 * show one adapter page, not one per page.
 */
export function pushEnableBluetooth(navigator: AppNavigator, then?: '/ble-listing-screen'): void {
  if (AppNavigatorObserver.instance.doesPageExist('/enable-ble-screen')) return;
  if (then) void navigator.pushNamed('/enable-ble-screen', then);
  else void navigator.pushNamed('/enable-ble-screen');
}
