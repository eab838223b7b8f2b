/*
 * Ties the route names of the pairing flow to the pages they show, handing the route's argument to
 * the pages that take one.
 */
import type { ScreenBuilders } from '../router/screen_builder_types';
import {
  NotInCaseScreen,
  PairingFailedScreen,
  PairingSuccessful,
  PairingTimedOutScreen,
  StartPairing,
  SwitchRingScreen,
} from './pairing_outcome_screens';
import { PairingInprogress, ScanDeviceScreen } from './pairing_scan_screens';
import { CannotLocateYourDevice, EnableBluetoothScreen, GrantBluetoothPermission, PermissionScreen } from './permission_screens';

/**
 * The keys must match the strings the controllers push, letter for letter, including
 * '/ble-paring-timeout' as it is spelled. '/ble-listing-screen' passes no limit, so a scan opened
 * by route runs with the default one.
 */
export const pairingScreenBuilders: ScreenBuilders = {
  '/start-ble-pairing': () => <StartPairing />,
  '/ble-permission-request': () => <PermissionScreen />,
  '/ble-bluetooth-reject-screen': () => <GrantBluetoothPermission />,
  '/enable-ble-screen': (argument) => <EnableBluetoothScreen argument={argument} />,
  '/cannot-locate-screen': () => <CannotLocateYourDevice />,
  '/ble-listing-screen': () => <ScanDeviceScreen />,
  '/pairing-inprogress-screen': (a) => <PairingInprogress argument={a} />,
  '/pairing-success-screen': () => <PairingSuccessful />,
  '/pairing-failed': () => <PairingFailedScreen />,
  '/ble-paring-timeout': (a) => <PairingTimedOutScreen argument={a} />,
  '/switch-ring-screen': (a) => <SwitchRingScreen argument={a} />,
  '/not-in-case-screen': (a) => <NotInCaseScreen argument={a} />,
};
