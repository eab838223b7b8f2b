// The logo is dimmed unless Bluetooth is on and the ring is paired and connected.

import { useEffect, useReducer, useState, type JSX } from 'react';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../core/ble/models/bluetooth_status';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
} from '../../../core/broadcasters/broadcast_streams';
import { BadgeStatus } from '../../../core/memory_cache/memory_cache';
import { UiUtils } from '../../common/ui_util';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { palette } from '../../theme/color_extends';
import { HomeAssets } from '../home_assets';
import type { HomePorts } from '../home_port_types';
import { homePorts } from '../home_ports';
import { batteryInfoOf } from './battery_info';
import { BatteryView } from './battery_view';
import styles from './home_app_bar.module.css';
import { HomeAppBarFlags } from './home_app_bar_flags';

/**
 * Exported so that other code can refer to the same delay.
 */
export const LOAD_NOTIFICATIONS_DELAY_MS = 100;

/** Reads the notification list 100 ms later and keeps the badge from its result. */
export function loadNotifications(ports: HomePorts, rebuild: () => void): void {
  setTimeout(() => {
    // The badge state is stored in the ports first and the rebuild follows, since the bar reads
    // the badge back from the ports while rendering.
    void ports.hasUnreadNotifications().then((unread) => {
      // A null answer leaves the badge as it was. If it was still unknown, the next mount of the
      // bar asks again.
      if (unread === null) return;
      ports.setBadgeStatus(unread ? BadgeStatus.showBadge : BadgeStatus.hideBadge);
      rebuild();
    });
  }, LOAD_NOTIFICATIONS_DELAY_MS);
}

/**
 * Most of what this bar shows lives outside React, in EventSubscribers and the ports. The
 * listeners therefore store new values there where needed and then force a render, which reads
 * everything afresh.
 */
export function HomeAppBar({ onMedicalViewToggle }: { onMedicalViewToggle: () => void }): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  // homePorts is passed as the initializer, so the ports object stays the same across renders and
  // the effect below does not resubscribe each time.
  const [ports] = useState(homePorts);
  // The counter's value is never read; raising it is just a way to ask React for a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let shown = true;
    // The notification timer and its request are not cancelled on unmount, so a late call can
    // still arrive here; the flag turns it into a no-op.
    const again = () => shown && rebuild();
    const subscriptions = [
      batteryStatusController.listen(again),
      bluetoothController.listen((value) => {
        // Stored before the rebuild, because the render takes the Bluetooth status from
        // EventSubscribers and not from this event.
        EventSubscribers.bluetoothStatus = value;
        again();
      }),
      bleConnectionController.listen((value) => {
        EventSubscribers.bleConnectionStatus = value;
        again();
      }),
    ];
    // Loads the list when the badge has no known state yet or a symptom entry has set the flag.
    // Otherwise the stored badge is shown without a new request.
    if (ports.badgeStatus() === BadgeStatus.unknown || HomeAppBarFlags.symptomInsight) {
      // Cleared before loading, so a later mount doesn't reload for the same entry.
      HomeAppBarFlags.symptomInsight = false;
      loadNotifications(ports, again);
    }
    // Pairing and the badge are plain reads with no listener here, so a resume also triggers a
    // render to pick up changes.
    const stopResume = ports.onResume(again);
    return () => {
      // Lowered first, then the subscriptions end, so nothing can ask for a render during or after
      // the teardown.
      shown = false;
      for (const s of subscriptions) s.cancel();
      stopResume();
    };
  }, [ports]);
  const paired = ports.checkIfDevicePaired();
  const connected = EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected;
  // Used for the logo only. The battery mark gets just paired and connected, so a change of
  // Bluetooth status alone dims the logo but leaves the battery's look as it is.
  const full = EventSubscribers.bluetoothStatus === BluetoothStatus.on && paired && connected;
  const medical = ports.isMedicalBuild();
  // Leaving badge out renders no badge element, as for settings; passing false still renders one
  // with data-shown set to false.
  const iconButton = (testId: string, src: string, onTap: () => void, badge?: boolean) => (
    <button type="button" data-testid={testId} aria-label={testId} onClick={onTap} className={styles.iconButton}>
      <TintedImage src={src} color={palette.primary} width={layout.w(24)} height={layout.w(24)} />
      {badge !== undefined ? <span data-testid="notification_badge" data-shown={badge} className={styles.badge} /> : null}
    </button>
  );
  // The medical toggle calls this twice with opposite conditions, so one pill is highlighted and
  // the other is plain.
  const pill = (src: string, current: boolean) => (
    <span className={current ? styles.pillCurrent : styles.pill}>
      <TintedImage src={src} color={current ? palette.primary : palette.white} width={layout.w(56)} height={layout.h(24)} />
    </span>
  );
  return (
    <div data-testid="home_app_bar" className={styles.bar}>
      <button
        type="button"
        data-testid="battery_button"
        onClick={() => void navigator.pushNamed('/oruv-my-device-screen')}
        className={styles.batteryButton}
      >
        <BatteryView info={batteryInfoOf(EventSubscribers.batteryStatus)} paired={paired} connected={connected} />
      </button>
      {medical ? (
        <button type="button" data-testid="medical_view_toggle" onClick={onMedicalViewToggle} className={styles.medicalToggle}>
          {pill(HomeAssets.roraRivIcon, UiUtils.displayMedTab())}
          {pill(HomeAssets.oruvName, !UiUtils.displayMedTab())}
        </button>
      ) : (
        <button
          type="button"
          data-testid="oruv_logo"
          data-dimmed={!full}
          onClick={() => {
            // Pairing is read again at the tap, since it may have changed after the last render.
            if (ports.checkIfDevicePaired()) void navigator.pushNamed('/oruv-my-device-screen');
            else void navigator.pushNamed('/ble-permission-request');
          }}
          className={styles.logoButton}
        >
          <TintedImage src={HomeAssets.oruvName} color={palette.primary} width={layout.w(100)} height={layout.h(30)} />
        </button>
      )}
      <div className={styles.actions}>
        {iconButton('navbar-settings', HomeAssets.setting, () => void navigator.pushNamed('/oruv-setting-screen'))}
        {iconButton(
          'navbar-notifications',
          HomeAssets.notification,
          () => {
            // The list is reloaded once the promise from pushNamed resolves, so the badge can
            // follow what changed in the meantime. It uses rebuild directly because the guarded
            // version exists only inside the effect.
            void navigator.pushNamed('/oruv-notification-screen').then(() => loadNotifications(ports, rebuild));
          },
          ports.badgeStatus() === BadgeStatus.showBadge,
        )}
      </div>
    </div>
  );
}
