import { useEffect, useState, type JSX } from 'react';
import { Languages } from '../../localization/language/languages';
import type { AppNavigator } from '../router/app_navigator';
import { useNavigator } from '../router/navigator_context';
import { BlePairingScreenTemplate } from './ble_pairing_screen_template';
import { leavePairingFlow, pushEnableBluetooth, showCancelPairingSheet } from './leave_pairing_flow';
import type { PairingPagePorts } from './pairing_services';
import { pairingPorts } from './pairing_ports';

/** Nothing without permissions; the scan page with Bluetooth on; else the adapter page. */
export async function checkAndRedirect(navigator: AppNavigator, ports: PairingPagePorts): Promise<void> {
  if (!(await ports.checkIfBluetoothPermissionGranted())) return;
  if (await ports.isBluetoothOn()) void navigator.pushReplacementNamed('/ble-listing-screen');
  else pushEnableBluetooth(navigator, '/ble-listing-screen');
}

export function PermissionScreen(): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  const l = Languages.of();
  const onGotIt = async (): Promise<void> => {
    if ((await ports.checkIfBluetoothPermissionGranted()) || (await ports.requestBluetoothPermission())) {
      await checkAndRedirect(navigator, ports);
    } else {
      void navigator.pushNamed('/ble-bluetooth-reject-screen');
    }
  };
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
      onPrimaryTap={() => void onGotIt()}
      onSecondaryTap={() => showCancelPairingSheet(navigator)}
    />
  );
}

export function GrantBluetoothPermission(): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  const l = Languages.of();
  useEffect(
    () =>
      ports.onResume(() => {
        void ports.checkIfBluetoothPermissionGranted().then((granted) => {
          if (granted) navigator.pop();
        });
      }),
    [navigator, ports],
  );
  return (
    <BlePairingScreenTemplate
      testId="grant_bluetooth_permission_screen"
      title={l.cantPairWithoutBluetooth}
      description={l.grantBluetoothPermission}
      showImage
      primaryButtonText="Go to Settings"
      secondaryText="Cancel pairing"
      onPrimaryTap={() => void ports.openAppSettings()}
      onSecondaryTap={() => leavePairingFlow(navigator)}
    />
  );
}

/** Runs its action once however often it is called. */
class Once {
  private done = false;

  run(action: () => void): void {
    if (this.done) return;
    this.done = true;
    action();
  }
}

export function EnableBluetoothScreen({ argument }: { argument?: string | undefined }): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  const [leaving] = useState(() => new Once());
  useEffect(() => {
    // The one-time read and the subscription both see the on state: the page leaves once,
    // also when it is mounted again.
    const leave = (): void =>
      leaving.run(() => {
        if (argument === '/ble-listing-screen') void navigator.pushReplacementNamed('/ble-listing-screen');
        else navigator.pop();
      });
    void ports.isBluetoothOn().then((on) => on && leave());
    return ports.onAdapterState((on) => on && leave());
  }, [navigator, argument, ports, leaving]);
  return (
    <BlePairingScreenTemplate
      testId="enable_bluetooth_screen"
      title="Please enable Bluetooth"
      description="Go to settings on your device."
      showImage
      primaryButtonText=""
      secondaryText="Cancel pairing"
      onSecondaryTap={() => showCancelPairingSheet(navigator)}
    />
  );
}

export function CannotLocateYourDevice(): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  return (
    <BlePairingScreenTemplate
      testId="cannot_locate_screen"
      title="Sorry, we can't locate  your device"
      description={Languages.of().sryWeCannotLocateDeviceParaOne}
      subtitle="Next, remove (then replace) your ring in the  charger. Pairing mode will be active for 5  minutes, giving you plenty of time to connect."
      primaryButtonText="Try again"
      secondaryText="Cancel"
      onPrimaryTap={() => void checkAndRedirect(navigator, ports)}
      onSecondaryTap={() => showCancelPairingSheet(navigator)}
    />
  );
}
