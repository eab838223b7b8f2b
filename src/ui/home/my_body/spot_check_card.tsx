/*
 * Shows the last spot check and a button that starts a new one, enabled while the ring is paired,
 * connected, charged and not syncing. Two flows feed the card: the saved result, loaded on mount
 * and again after a route is popped, and the readiness flag, recomputed whenever the battery,
 * Bluetooth, connection or sync stream emits. The streams' values go into the shared
 * `EventSubscribers` fields that the readiness check reads, so a value has to be stored before the
 * check runs.
 */
import { useCallback, useEffect, useState, type JSX } from 'react';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../core/ble/models/bluetooth_status';
import { Sync } from '../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
  syncInfoController,
} from '../../../core/broadcasters/broadcast_streams';
import type { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { isToday } from '../../../core/utils/date_time_extensions';
import { Languages } from '../../../localization/language/languages';
import { AppButton } from '../../common/app_button_tonal';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { useNavigator } from '../../router/navigator_context';
import { palette } from '../../theme/color_extends';
import { ContainerHead } from '../widgets/container_head';
import { MyBodyCardTemplate } from '../widgets/my_body_card_template';
import { MyBodyAssets } from './my_body_assets';
import styles from './spot_check_card.module.css';
import { myBodyPorts, type SpotCheckResult } from './my_body_ports';

export const SPOT_CHECK_HINT = 'Make sure your ring is charged, connected and data sync is finished.';
export const SPOT_CHECK_INTRO = 'Spot checks gives you live HR and Sp02 readings';

/**
 * Pairing is passed in, while the other four conditions come from the shared fields, so the answer
 * is as fresh as the last values stored there. A paired and connected ring still gives false
 * during a sync or on low power.
 */
export function isSpotCheckDeviceReady(paired: boolean): boolean {
  if (!paired) return false;
  return (
    EventSubscribers.bluetoothStatus === BluetoothStatus.on &&
    EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected &&
    EventSubscribers.syncInfoStatus.status !== Sync.syncInProgress &&
    !EventSubscribers.batteryStatus.isLowPower
  );
}

/** "h:mm a" for a time of today, else "MMM d h:mm a". */
export function spotCheckTimeText(time: DateTime): string {
  // Today at 15:05 reads "3:05 PM"; the same time on an earlier 4 March reads "Mar 4 3:05 PM",
  // with no year.
  return formatDate(time, isToday(time) ? 'h:mm a' : 'MMM d h:mm a');
}

function ValueTile({ icon, value, unit }: { icon: string; value: string; unit: string }) {
  const layout = useLayout();
  return (
    <div data-testid={`spot_check_tile_${unit}`} className={styles.tile}>
      <TintedImage src={icon} color={palette.plum} width={layout.sw(0.07)} height={layout.sw(0.07)} />
      <span className={styles.tileValue}>{value}</span>
      <span className={styles.tileUnit}>{unit}</span>
    </div>
  );
}

export function SpotCheckCard(): JSX.Element {
  const navigator = useNavigator();
  // Passed uncalled, `myBodyPorts` serves as the state initializer, so rendering keeps the ports
  // of the first mount; the callbacks below ask for them afresh.
  const [ports] = useState(myBodyPorts);
  const medical = ports.isMedicalBuild();
  const [ready, setReady] = useState(() => isSpotCheckDeviceReady(ports.checkIfDevicePaired()));
  const [result, setResult] = useState<SpotCheckResult | null>(null);

  // The empty dependency list keeps this function's identity stable, so the effect below does not
  // resubscribe on each render.
  const checkDeviceStatus = useCallback(() => setReady(isSpotCheckDeviceReady(myBodyPorts().checkIfDevicePaired())), []);
  // A failed read clears the result, so an older reading does not stay on screen as if it were the
  // last one.
  const loadLastSavedHeartRateData = useCallback(() => {
    void myBodyPorts()
      .lastSpotCheck()
      .then(setResult, () => setResult(null));
  }, []);

  useEffect(() => {
    // A pop may be the return from the measuring screen, so the saved result is read again then.
    // Cleanup has to hand `removeListener` this same object.
    const aware = { didPop: loadLastSavedHeartRateData, didPush: () => undefined };
    const observer = AppNavigatorObserver.instance;
    observer.addListener(aware);
    loadLastSavedHeartRateData();
    // The comma expression stores the value first and checks second; in the other order the check
    // would read the previous status.
    const subscriptions = [
      batteryStatusController.listen((v) => ((EventSubscribers.batteryStatus = v), checkDeviceStatus())),
      bluetoothController.listen((v) => ((EventSubscribers.bluetoothStatus = v), checkDeviceStatus())),
      bleConnectionController.listen((v) => ((EventSubscribers.bleConnectionStatus = v), checkDeviceStatus())),
      syncInfoController.listen((v) => ((EventSubscribers.syncInfoStatus = v), checkDeviceStatus())),
    ];
    return () => {
      subscriptions.forEach((s) => s.cancel());
      observer.removeListener(aware);
    };
  }, [checkDeviceStatus, loadLastSavedHeartRateData]);

  // A medical build shows the tiles even without a result, with "--" and "--%" as values; other
  // builds show the character and the intro until a result is loaded.
  const showTiles = result !== null || medical;
  return (
    <div data-testid="spot_check_card">
      <ContainerHead
        iconAsset={MyBodyAssets.spotCheck}
        title="Spot check"
        subtitle={result === null ? '' : spotCheckTimeText(result.time)}
        isHighlighted={false}
        isMedicalHeader={medical}
      />
      <MyBodyCardTemplate
        title="Last results"
        showArrow={false}
        verticalMargin={0}
        testId="spot_check_body"
        child={
          <div className={styles.body}>
            {showTiles ? (
              <div className={styles.tiles}>
                <ValueTile icon={MyBodyAssets.heartRatePulse} value={result?.heartRateText ?? '--'} unit="bpm" />
                <ValueTile icon={MyBodyAssets.spo2Drop} value={result?.spo2Text ?? '--%'} unit="SpO₂" />
              </div>
            ) : (
              <>
                <img alt="" src={MyBodyAssets.heartCharacter} className={styles.character} />
                <span className={styles.intro}>{SPOT_CHECK_INTRO}</span>
              </>
            )}
            <AppButton
              text={Languages.of().spotCheckButtonText}
              isEnabled={ready}
              hasShadow
              semanticsId="spot_check_button"
              onPressed={() =>
                void (medical
                  ? navigator.pushNamed('/oruv-pulse-oximeter_screen', true)
                  : navigator.pushNamed('/start-spot-check-screen'))
              }
            />
            {ready ? null : (
              <span data-testid="spot_check_hint" className={styles.hint}>
                {SPOT_CHECK_HINT}
              </span>
            )}
          </div>
        }
      />
    </div>
  );
}
