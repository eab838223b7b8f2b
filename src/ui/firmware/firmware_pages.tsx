// The firmware update pages. Each draws its controller's view; the pages after the update's
// start refuse the back action until they move on.

import type { JSX, ReactNode } from 'react';
import { FirmwareUpdateCubit } from '../../core/cubits/firmware_update/firmware_update_cubit';
import type { FirmwareUpdateResponse } from '../../core/data_models/firmware/firmware_update_response';
import { Languages } from '../../localization/language/languages';
import { AppButton } from '../common/app_button_tonal';
import { ActivityIndicator } from '../common/loading_overlay';
import { UiUtils } from '../common/ui_util';
import { TabsAppBar } from '../home/app_bars/tabs_app_bar';
import { useBackGuard, useNavigator } from '../router/navigator_context';
import { useLookup } from '../state/locator_context';
import { useScreenController } from '../state/use_screen_controller';
import { palette } from '../theme/color_extends';
import {
  FirmwareUpdateFailedController,
  FirmwareUpdateInProgressController,
  LoadingInProgressController,
  PrepareYourRingController,
  pushAboveReturnPoint,
  RingDisconnectController,
  SyncDataController,
} from './firmware_flow_controllers';
import { firmwarePorts } from './firmware_ports';
import styles from './firmware_pages.module.css';

interface FirmwarePageProps {
  readonly testId: string;
  readonly title: string;
  /**
   * Sets two things in the app bar at once: with it the title is not centred and the right side is
   * marked clear; without it, the reverse.
   */
  readonly showClose?: boolean;
  /**
   * Required, so a page without a body of its own, such as the success page, passes an empty span.
   */
  readonly children: ReactNode;
  /**
   * When left out, the whole strip is left out too, not drawn empty.
   */
  readonly controls?: ReactNode;
}

/**
 * Common frame of the firmware pages: app bar, content, then the optional controls. It holds no
 * state and sets no back guard; each page decides that for itself.
 */
function FirmwarePage(props: FirmwarePageProps): JSX.Element {
  return (
    <div data-testid={props.testId} className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={props.showClose !== true} isRightClear={props.showClose === true} title={props.title} />
      </div>
      <div className={styles.content}>{props.children}</div>
      {props.controls ? <div className={styles.controls}>{props.controls}</div> : null}
    </div>
  );
}

function Spinner(): JSX.Element {
  return (
    <div data-testid="firmware_spinner" className={styles.spinner}>
      <ActivityIndicator radius={30} color={palette.primary} />
    </div>
  );
}

function AskMeLater(): JSX.Element {
  const navigator = useNavigator();
  // One pop is enough to reach the return point, because the offer and preparation pages are both
  // opened with the routes between them and that point removed.
  return (
    <button type="button" data-testid="Ask me later" className={styles.link} onClick={() => navigator.pop()}>
      Ask me later
    </button>
  );
}

/** A spinner under its title; no way back. */
export function FirmwareWidget({ title, testId }: { title: string; testId: string }): JSX.Element {
  // Pages drawn through this widget, the sync and the reconnection, get the guard from here and
  // need not set their own.
  useBackGuard(false);
  return (
    <FirmwarePage testId={testId} title={title}>
      <Spinner />
    </FirmwarePage>
  );
}

export function LoadingInProgressScreen({ argument }: { argument: { title: string; showClose: boolean } }): JSX.Element {
  const navigator = useNavigator();
  // The returned view is not used, as this controller's view is empty. It works through the
  // navigator: when the answer arrives it replaces this page with the offer or the up-to-date
  // page.
  useScreenController(() => new LoadingInProgressController(firmwarePorts(), navigator));
  useBackGuard(false);
  return (
    <FirmwarePage testId="firmware_loading_screen" title={argument.title} showClose={argument.showClose}>
      <Spinner />
    </FirmwarePage>
  );
}

/**
 * Has no controller, since nothing here changes. The cloud's answer comes in as the route argument
 * and is handed on the same way from page to page until the update uses it. A missing latest
 * version is shown as "--".
 */
export function TimeToUpdate({ argument }: { argument: FirmwareUpdateResponse }): JSX.Element {
  const navigator = useNavigator();
  return (
    <FirmwarePage
      testId="time_to_update_screen"
      title="Time to update"
      showClose
      controls={
        <>
          <AskMeLater />
          <AppButton text="Let's do it!" onPressed={() => pushAboveReturnPoint(navigator, '/prepare-your-ring', argument)} />
        </>
      }
    >
      <p className={styles.heading}>{`Version : ${argument.latestVersion ?? '--'}`}</p>
      <p className={styles.body}>{Languages.of().youKeepProgressing}</p>
    </FirmwarePage>
  );
}

export function PrepareYourRingFirst({ argument }: { argument: FirmwareUpdateResponse }): JSX.Element {
  const navigator = useNavigator();
  // `view.canStart` only decides how the button looks. The press goes to the controller, which
  // reads the conditions again and picks the sync page or one of the two battery sheets.
  const [view, controller] = useScreenController(() => new PrepareYourRingController(firmwarePorts(), navigator, argument));
  return (
    <FirmwarePage
      testId="prepare_your_ring_screen"
      title="Prepare your ring first"
      showClose
      controls={
        <>
          <AskMeLater />
          <AppButton text="Start update" isEnabled={view.canStart} onPressed={() => controller.startUpdate()} />
        </>
      }
    >
      <p className={styles.body}>Place your ring in the charging case before starting the firmware update.</p>
      <div className={styles.box}>
        <p className={styles.boxHeading}>While updating, please keep:</p>
        <p className={styles.line}>• this app open</p>
        <p className={styles.line}>• your ring near your phone</p>
      </div>
    </FirmwarePage>
  );
}

export function SyncDataScreen({ argument }: { argument: FirmwareUpdateResponse }): JSX.Element {
  const navigator = useNavigator();
  // The sync begins with the controller's first start, not with a press, and the controller leaves
  // for the update page once the sync has settled, whether or not it succeeded.
  useScreenController(() => new SyncDataController(firmwarePorts(), navigator, argument));
  return <FirmwareWidget testId="sync_data_screen" title="Syncing Data" />;
}

export function FirmwareUpdateInPogress({ argument }: { argument: FirmwareUpdateResponse }): JSX.Element {
  const navigator = useNavigator();
  // The cubit is looked up instead of built here, and the controller both starts the update on it
  // and listens to its states.
  const cubit = useLookup().get(FirmwareUpdateCubit);
  // The percent text and the bar come from the same progress value, but only the text is cut to a
  // whole number: 0.456 reads 45% while the bar is about 45.6% wide.
  const [view, controller] = useScreenController(
    () => new FirmwareUpdateInProgressController(firmwarePorts(), navigator, cubit, argument),
  );
  // Refuses the back action for as long as the update runs; the controller leaves the page itself
  // on success or failure.
  useBackGuard(false);
  return (
    <FirmwarePage testId="firmware_update_in_progress_screen" title="Firmware update in progress">
      <p className={styles.body}>Please keep this app open, and your ring near your phone.</p>
      <p data-testid="firmware_update_percent" className={styles.percent}>
        {controller.percent}
      </p>
      <div className={styles.bar}>
        {/* The share done is known only at run time. */}
        <div className={styles.barFill} style={{ width: `${view.progress * 100}%` }} />
      </div>
      <p className={styles.body}>{'This may take a few minutes. \n Thanks for your patience.'}</p>
    </FirmwarePage>
  );
}

export function RingDisconnectScreen(): JSX.Element {
  const navigator = useNavigator();
  // Two ways lead out, both inside the controller: a connected ring opens the success page, and
  // the limit passing without one opens the failure page.
  useScreenController(() => new RingDisconnectController(firmwarePorts(), navigator));
  return <FirmwareWidget testId="ring_disconnect_screen" title="Just a few more seconds..." />;
}

/**
 * The title is the caller's, so the page itself is not tied to firmware; RingDisconnectController
 * supplies the text about the update.
 */
export function SuccessPageWithAction({ argument }: { argument: { title: string } }): JSX.Element {
  const navigator = useNavigator();
  // With back refused, the button below is the way out. Its single pop returns to the page the
  // flow was opened above.
  useBackGuard(false);
  return (
    <FirmwarePage
      testId="success_page_with_action"
      title={argument.title}
      controls={<AppButton text="Got it " onPressed={() => navigator.pop()} />}
    >
      <span />
    </FirmwarePage>
  );
}

export function FirmwareUpdateFailed(): JSX.Element {
  const navigator = useNavigator();
  // The toast is handed in as a function, so the controller can report the lost connection without
  // knowing how it is drawn.
  useScreenController(
    () => new FirmwareUpdateFailedController(firmwarePorts(), navigator, (message) => UiUtils.showCustomToast(message)),
  );
  // Sets no back guard, unlike the waiting pages: the update has ended, so leaving by back or by
  // the button interrupts nothing.
  return (
    <FirmwarePage
      testId="firmware_update_failed_screen"
      title="Firmware update failed"
      controls={<AppButton text="Got it " onPressed={() => navigator.pop()} />}
    >
      <p className={styles.heading}>We&apos;re sorry,the update was unsuccessful.</p>
      <p className={styles.body}>Please try again.If the issue persists, please contact our support team.</p>
    </FirmwarePage>
  );
}

/**
 * An end of the flow with nothing to wait for, hence no controller and no guard; the button pops
 * back to the return point.
 */
export function NoNewUpdatesScreen(): JSX.Element {
  const navigator = useNavigator();
  return (
    <FirmwarePage
      testId="no_new_updates_screen"
      title="No new updates"
      showClose
      controls={<AppButton text="Got it " onPressed={() => navigator.pop()} />}
    >
      <p className={styles.heading}>Looks like you&apos;re totally up to date!</p>
    </FirmwarePage>
  );
}
