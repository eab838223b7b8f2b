/*
 * Draws the start page and the pages a pairing can end on, all through `BlePairingScreenTemplate`
 * with different texts and tap handlers. Apart from the success page, each screen builds a
 * controller from `pairingPorts()` and the navigator, and its taps call that controller, which
 * talks to the ring and picks the next route. The hook's first element is skipped throughout,
 * since these pages draw no controller state. Screens that can retry the same ring take a
 * `ParingNavModel` and hand it to their controller.
 */
import type { JSX } from 'react';
import { Languages } from '../../localization/language/languages';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { BlePairingScreenTemplate } from './ble_pairing_screen_template';
import { leaveAfterSuccess } from './leave_pairing_flow';
import type { ParingNavModel } from './paring_nav_model';
import {
  NotInCaseController,
  PairingFailedController,
  PairingTimedOutController,
  StartPairingController,
  SwitchRingController,
} from './pairing_outcome_controller';
import { pairingPorts } from './pairing_ports';

/**
 * "Let's Start" leads to the scan page or, without the Bluetooth permission, to the permission
 * request. Skipping replaces this page, so going back does not return to it. The tests find
 * buttons by their label, including the blank that ends "Skip for now ".
 */
export function StartPairing(): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new StartPairingController(pairingPorts(), navigator));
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
      onPrimaryTap={() => controller.letsStart()}
      onSecondaryTap={() => controller.skip()}
    />
  );
}

/**
 * Needs no controller: `PairingFlow` opens it after the ring is set up, so the button has nothing
 * left to do but navigate.
 */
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

/**
 * Takes no argument, because "Try again" disconnects and goes back to the scan, where a ring is
 * chosen afresh. "Cancel" leaves the flow at once, without the confirming sheet.
 */
export function PairingFailedScreen(): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new PairingFailedController(pairingPorts(), navigator));
  return (
    <BlePairingScreenTemplate
      testId="pairing_failed_screen"
      title="Pairing failed"
      description={Languages.of().pairFailedSubHeading}
      showImage
      primaryButtonText="Try again"
      secondaryText="Cancel"
      onPrimaryTap={() => controller.tryAgain()}
      onSecondaryTap={() => controller.leave()}
    />
  );
}

/**
 * "Try again" passes the argument on unchanged, so a pairing that was erasing stays erasing.
 * Cancelling closes the page even if the disconnect fails, as the controller logs that error and
 * then pops.
 */
export function PairingTimedOutScreen({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new PairingTimedOutController(pairingPorts(), navigator, argument));
  return (
    <BlePairingScreenTemplate
      testId="pairing_timed_out_screen"
      title="Pairing mode timed out"
      description="Oops, looks like pairing mode ran out of time before pairing could be completed."
      subtitle={Languages.of().timeOutSubTitleTwo}
      footnote="Next, remove(then replace) your ring in the charger. Pairing mode will be active for 5 minutes, giving you plenty of time to connect"
      primaryButtonText="Try again"
      secondaryText="Cancel pairing"
      onPrimaryTap={() => controller.tryAgain()}
      onSecondaryTap={() => controller.cancel()}
    />
  );
}

/**
 * Offers a retry and no cancel button. Its controller adds nothing to the shared retry behaviour,
 * which includes opening the adapter page when Bluetooth goes off.
 */
export function NotInCaseScreen({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new NotInCaseController(pairingPorts(), navigator, argument));
  return (
    <BlePairingScreenTemplate
      testId="not_in_case_screen"
      title="Not in case"
      description="Place your ring in case and try again!"
      showImage
      primaryButtonText="Try again"
      onPrimaryTap={() => controller.tryAgain()}
    />
  );
}

/**
 * Opened when the ring answers "NACK". "Continue" starts a new pairing with the erase flag set to
 * true, whatever the argument held, which is what the footnote warns about. "Cancel pairing" first
 * shows the sheet; confirming it disconnects and then closes this page.
 */
export function SwitchRingScreen({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new SwitchRingController(pairingPorts(), navigator, argument));
  return (
    <BlePairingScreenTemplate
      testId="switch_ring_screen"
      title="Switch ring to this account?"
      description="It looks like this device was already paired to another account. To register this ring to your current account, please select continue."
      footnote="Please note: this action will permanently delete all previously stored data on this ring that hasn't been synced and will pair the device to your current account."
      showImage
      primaryButtonText="Continue"
      secondaryText="Cancel pairing"
      onPrimaryTap={() => controller.switchRing()}
      onSecondaryTap={() => controller.cancel()}
    />
  );
}
