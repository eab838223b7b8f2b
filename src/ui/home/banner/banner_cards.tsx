/*
 * Turns a banner status into the card shown for it. The wording and tone come from one table, a
 * shared frame draws them, and StatusBanner picks the component. Two statuses have components of
 * their own because their cards carry a button; the rest use the bare frame.
 */
import { useEffect, useState, type JSX, type ReactNode } from 'react';
import { Sync } from '../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import { syncInfoController } from '../../../core/broadcasters/broadcast_streams';
import { BannerStatus } from '../../../core/data_models/ble/banner_status';
import { Languages } from '../../../localization/language/languages';
import { UiUtils } from '../../common/ui_util';
import { useNavigator } from '../../router/navigator_context';
import { homePorts } from '../home_ports';
import styles from './banner_cards.module.css';

interface BannerText {
  /** The outline's and the title's colour: the sheet's class of that name. */
  readonly tone: 'orange' | 'red' | 'blue';
  readonly title: string;
  /**
   * A function, so that the localized texts are looked up when the card renders and not once when
   * the module loads.
   */
  readonly body: () => string;
  readonly testId: string;
}

const LOW_POWER_BODY =
  'Your Oruv ring\u2019s battery is running low. To continue experiencing all that Oruv has to offer, please charge your ring.';

/**
 * The key type covers each status but empty, so adding a status without a text here fails the type
 * check.
 */
export const BANNERS: Readonly<Record<Exclude<BannerStatus, BannerStatus.empty>, BannerText>> = {
  [BannerStatus.notPaired]: {
    tone: 'orange',
    title: 'No ring paired',
    body: () => 'Please pair your ring to start tracking data.',
    testId: 'PairRingBanner',
  },
  [BannerStatus.disconnected]: {
    tone: 'orange',
    title: 'Your ring is disconnected',
    body: () => 'Check that Bluetooth is on, your ring is charged and is near your device.',
    testId: 'DeviceDisconnectedBanner',
  },
  [BannerStatus.disconnectedByBluetoothOff]: {
    tone: 'orange',
    title: 'Your Bluetooth is off',
    body: () => Languages.of().userBluetoothOffSubTitle,
    testId: 'BluetoothOffBanner',
  },
  [BannerStatus.firmwareUpdate]: {
    tone: 'blue',
    title: 'Firmware update available',
    body: () => Languages.of().firmwareBannerDescription,
    testId: 'FirmwareUpdateBanner',
  },
  [BannerStatus.lowBattery]: {
    tone: 'red',
    title: 'Battery running low!',
    body: () => 'Please charge your ring to avoid power/data loss.',
    testId: 'BatteryRunningLowBanner',
  },
  [BannerStatus.lowPowerMode]: {
    tone: 'red',
    title: 'Low Power mode',
    body: () => LOW_POWER_BODY,
    testId: 'LowPowerModeBanner',
  },
  [BannerStatus.batteryFullyCharged]: {
    tone: 'blue',
    title: 'Charging Complete',
    body: () => 'Your ring is ready to wear...',
    testId: 'ChargingCompleteBanner',
  },
};

/**
 * The tone is used directly as a class name, so each tone needs a class of that name in the style
 * sheet. Children, such as a button, come below the body.
 */
function BannerFrame({ text, children }: { text: BannerText; children?: ReactNode }): JSX.Element {
  return (
    <div data-testid={text.testId} className={styles[text.tone]}>
      <span data-testid="banner_title" className={styles.title}>
        {text.title}
      </span>
      <span data-testid="banner_body" className={styles.body}>
        {text.body()}
      </span>
      {children}
    </div>
  );
}

/**
 * The caption doubles as the test id, so rewording a button also changes how tests find it.
 */
function BannerButton({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }): JSX.Element {
  return (
    <button type="button" data-testid={text} disabled={!enabled} onClick={onTap} className={styles.button}>
      {text}
    </button>
  );
}

function PairRingBanner(): JSX.Element {
  const navigator = useNavigator();
  return (
    <BannerFrame text={BANNERS[BannerStatus.notPaired]}>
      <BannerButton text="Let's do it!" enabled onTap={() => void navigator.pushNamed('/ble-permission-request')} />
    </BannerFrame>
  );
}

/**
 * Keeps the update button disabled while a sync is running. It starts enabled and learns of a sync
 * only from events that arrive after mounting.
 */
function FirmwareUpdateBanner(): JSX.Element {
  const navigator = useNavigator();
  const [syncing, setSyncing] = useState(false);
  useEffect(() => {
    const s = syncInfoController.listen((event) => {
      // The event is stored for other readers in any case, but it changes the button only while a
      // ring is paired.
      EventSubscribers.syncInfoStatus = event;
      if (homePorts().checkIfDevicePaired()) setSyncing(event.status === Sync.syncInProgress);
    });
    // Ends the subscription with the card, so no event sets state after it is gone.
    return () => s.cancel();
  }, []);
  const checkInternetAndRedirect = async (): Promise<void> => {
    // A rejected check counts as offline, so the function always gets past this point and the
    // loading indicator is taken down on either outcome.
    const online = await homePorts()
      .hasInternet()
      .catch(() => false);
    // Hidden before a route is pushed, so the indicator is not left waiting beneath the next
    // screen. Online leads to the update check, offline to the failure screen.
    UiUtils.hideCupertinoLoading(navigator);
    if (online) void navigator.pushNamed('/firmware-loading-in-progress', { title: 'Checking for updates', showClose: true });
    else void navigator.pushNamed('/firmware-update-failed');
  };
  return (
    <BannerFrame text={BANNERS[BannerStatus.firmwareUpdate]}>
      <BannerButton
        text="Check for updates"
        enabled={!syncing}
        onTap={() => {
          // Shown before the check starts, so the user sees a response while the internet answer
          // is pending.
          UiUtils.showCupertinoLoading(navigator);
          void checkInternetAndRedirect();
        }}
      />
    </BannerFrame>
  );
}

/**
 * There is no default case: a new status without a branch leaves a path with no return value,
 * which strict type checking reports.
 */
export function StatusBanner({ status }: { status: BannerStatus }): JSX.Element | null {
  switch (status) {
    case BannerStatus.empty:
      return null;
    case BannerStatus.notPaired:
      return <PairRingBanner />;
    case BannerStatus.firmwareUpdate:
      return <FirmwareUpdateBanner />;
    // These five differ only in their table entry. With empty already handled above, the compiler
    // knows that the status is a valid key of BANNERS.
    case BannerStatus.disconnected:
    case BannerStatus.disconnectedByBluetoothOff:
    case BannerStatus.lowBattery:
    case BannerStatus.lowPowerMode:
    case BannerStatus.batteryFullyCharged:
      return <BannerFrame text={BANNERS[status]} />;
  }
}
