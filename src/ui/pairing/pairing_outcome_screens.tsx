import { useEffect, useState, type JSX } from 'react';
import { Languages } from '../../localization/language/languages';
import { useNavigator } from '../router/navigator_context';
import { withName } from '../router/page_route';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../../core/logger/logger';
import { BlePairingScreenTemplate } from './ble_pairing_screen_template';
import {
  leaveAfterSuccess,
  leavePairingFlow,
  pushAboveScan,
  pushEnableBluetooth,
  showCancelPairingSheet,
} from './leave_pairing_flow';
import { ParingNavModel } from './paring_nav_model';
import { pairingPorts } from './pairing_ports';

/** Pushes the adapter page whenever Bluetooth goes off while the page is open. */
export function useEnableBluetoothOnOff(): void {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  useEffect(
    () =>
      ports.onAdapterState((on) => {
        if (!on) pushEnableBluetooth(navigator);
      }),
    [navigator, ports],
  );
}

export function StartPairing(): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  return (
    <BlePairingScreenTemplate
      testId="start_pairing_screen"
      title={Languages.of().letsPairHeading}
      description={
        'Make sure your ring is close to the device you\u2019re pairing it to. If you don\u2019t have your ring yet, you can pair it later.'
      }
      showImage
      primaryButtonText="Let's Start"
      secondaryText="Skip for now "
      onPrimaryTap={() =>
        void ports
          .checkIfBluetoothPermissionGranted()
          .then((granted) => navigator.pushNamed(granted ? '/ble-listing-screen' : '/ble-permission-request'))
      }
      onSecondaryTap={() => void navigator.pushReplacementNamed('/questionnaire-welcome-screen')}
    />
  );
}

export function PairingSuccessful(): JSX.Element {
  const navigator = useNavigator();
  return (
    <BlePairingScreenTemplate
      testId="pairing_success_screen"
      title={Languages.of().pairingSuccessful}
      description={Languages.of().oruvPairedGo}
      showImage
      primaryButtonText="Got it "
      onPrimaryTap={() => leaveAfterSuccess(navigator)}
    />
  );
}

export function PairingFailedScreen(): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  return (
    <BlePairingScreenTemplate
      testId="pairing_failed_screen"
      title="Pairing failed"
      description={Languages.of().pairFailedSubHeading}
      showImage
      primaryButtonText="Try again"
      secondaryText="Cancel"
      onPrimaryTap={() => void ports.ring.disconnect().then(() => navigator.popUntil(withName('/ble-listing-screen')))}
      onSecondaryTap={() => leavePairingFlow(navigator)}
    />
  );
}

export function PairingTimedOutScreen({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  useEnableBluetoothOnOff();
  return (
    <BlePairingScreenTemplate
      testId="pairing_timed_out_screen"
      title="Pairing mode timed out"
      description="Oops, looks like pairing mode ran out of time before pairing could be completed."
      subtitle={Languages.of().timeOutSubTitleTwo}
      footnote="Next, remove(then replace) your ring in the charger. Pairing mode will be active for 5 minutes, giving you plenty of time to connect"
      primaryButtonText="Try again"
      secondaryText="Cancel pairing"
      onPrimaryTap={() => pushAboveScan(navigator, '/pairing-inprogress-screen', argument)}
      onSecondaryTap={() =>
        void ports.ring
          .disconnect()
          .catch((e: unknown) => Logger.log(`Exception: Unable to disconnect ble in pairing flow ${errorText(e)}`, 'ORUV_BLE'))
          .then(() => navigator.pop())
      }
    />
  );
}

export function NotInCaseScreen({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  useEnableBluetoothOnOff();
  return (
    <BlePairingScreenTemplate
      testId="not_in_case_screen"
      title="Not in case"
      description="Place your ring in case and try again!"
      showImage
      primaryButtonText="Try again"
      onPrimaryTap={() => pushAboveScan(navigator, '/pairing-inprogress-screen', argument)}
    />
  );
}

export function SwitchRingScreen({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  useEnableBluetoothOnOff();
  return (
    <BlePairingScreenTemplate
      testId="switch_ring_screen"
      title="Switch ring to this account?"
      description="It looks like this device was already paired to another account. To register this ring to your current account, please select continue."
      footnote="Please note: this action will permanently delete all previously stored data on this ring that hasn't been synced and will pair the device to your current account."
      showImage
      primaryButtonText="Continue"
      secondaryText="Cancel pairing"
      onPrimaryTap={() =>
        pushAboveScan(navigator, '/pairing-inprogress-screen', new ParingNavModel(argument.remoteId, argument.deviceName, true))
      }
      onSecondaryTap={() =>
        // The sheet is already closed when this runs: one more pop closes the page.
        showCancelPairingSheet(navigator, () => void ports.ring.disconnect().then(() => navigator.pop()))
      }
    />
  );
}
