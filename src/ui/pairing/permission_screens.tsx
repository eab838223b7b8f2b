/*
 * Draws the pages that stand between the user and a scan: asking for the Bluetooth permission,
 * sending the user to the settings, waiting for Bluetooth, and offering another try. Each page
 * builds its own controller from the pairing ports and the navigator and forwards taps to it. None
 * reads the controller's state, so the choice of the next page lies wholly in the controllers.
 */
import type { JSX } from 'react';
import { Languages } from '../../localization/language/languages';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { BlePairingScreenTemplate } from './ble_pairing_screen_template';
import { pairingPorts } from './pairing_ports';
import {
  CannotLocateController,
  EnableBluetoothController,
  GrantBluetoothPermissionController,
  PermissionController,
} from './permission_controller';

/**
 * The primary button asks for the permission if it is not granted yet. Once granted, the scan page
 * or the adapter page follows; a refusal opens '/ble-bluetooth-reject-screen'.
 */
export function PermissionScreen(): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new PermissionController(pairingPorts(), navigator));
  const l = Languages.of();
  return (
    <BlePairingScreenTemplate
      testId="permission_screen"
      title={l.pairOruvUsingBluetooth}
      description={l.pairOruvSubheadingOne}
      subtitle={l.pairOruvSubheadingTwo}
      footnote="Pairing mode will be active for 5 minutes."
      showImage
      primaryButtonText="Got it "
      secondaryText="Cancel pairing"
      onPrimaryTap={() => void controller.gotIt()}
      onSecondaryTap={() => controller.askCancel()}
    />
  );
}

/**
 * Opening the settings does not close this page. It pops when the app resumes and the permission
 * is found granted, so returning without it leaves the page in place.
 */
export function GrantBluetoothPermission(): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new GrantBluetoothPermissionController(pairingPorts(), navigator));
  const l = Languages.of();
  return (
    <BlePairingScreenTemplate
      testId="grant_bluetooth_permission_screen"
      title={l.cantPairWithoutBluetooth}
      description={l.grantBluetoothPermission}
      showImage
      primaryButtonText="Go to Settings"
      secondaryText="Cancel pairing"
      onPrimaryTap={() => controller.openSettings()}
      onSecondaryTap={() => controller.leave()}
    />
  );
}

/**
 * There is no primary action because the page leaves by itself once Bluetooth is on. The argument
 * '/ble-listing-screen' makes the scan page replace it; anything else, undefined included, pops
 * back.
 */
export function EnableBluetoothScreen({ argument }: { argument?: string | undefined }): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new EnableBluetoothController(pairingPorts(), navigator, argument));
  return (
    <BlePairingScreenTemplate
      testId="enable_bluetooth_screen"
      title="Please enable Bluetooth"
      description="Go to settings on your device."
      showImage
      primaryButtonText=""
      secondaryText="Cancel pairing"
      onSecondaryTap={() => controller.askCancel()}
    />
  );
}

/**
 * Trying again repeats the permission and Bluetooth checks before a new scan page replaces this
 * one. Without the permission the tap changes nothing.
 */
export function CannotLocateYourDevice(): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new CannotLocateController(pairingPorts(), navigator));
  return (
    <BlePairingScreenTemplate
      testId="cannot_locate_screen"
      title="Sorry, we can't locate  your device"
      description={Languages.of().sryWeCannotLocateDeviceParaOne}
      subtitle="Next, remove (then replace) your ring in the  charger. Pairing mode will be active for 5  minutes, giving you plenty of time to connect."
      primaryButtonText="Try again"
      secondaryText="Cancel"
      onPrimaryTap={() => controller.tryAgain()}
      onSecondaryTap={() => controller.askCancel()}
    />
  );
}
