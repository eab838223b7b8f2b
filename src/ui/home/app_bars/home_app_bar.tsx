// The logo is dimmed unless Bluetooth is on and the ring is paired and connected.

import { useEffect, useReducer, type JSX } from 'react';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../core/ble/models/bluetooth_status';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
} from '../../../core/broadcasters/broadcast_streams';
import { BadgeStatus, MemoryCache } from '../../../core/memory_cache/memory_cache';
import { UiUtils } from '../../../utility/ui_util';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { HomeAssets } from '../home_assets';
import { homeColors } from '../../theme/home_colors';
import { homePorts } from '../home_ports';
import { batteryInfoOf } from './battery_info';
import { BatteryView } from './battery_view';
import { HomeAppBarFlags } from './home_app_bar_flags';

export const LOAD_NOTIFICATIONS_DELAY_MS = 100;

/** Reads the notification list 100 ms later and keeps the badge from its result. */
export function loadNotifications(rebuild: () => void): void {
  setTimeout(() => {
    void homePorts()
      .hasUnreadNotifications()
      .then((unread) => {
        if (unread === null) return;
        MemoryCache.badgeStatus = unread ? BadgeStatus.showBadge : BadgeStatus.hideBadge;
        rebuild();
      });
  }, LOAD_NOTIFICATIONS_DELAY_MS);
}

export function HomeAppBar({ onMedicalViewToggle }: { onMedicalViewToggle: () => void }): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let shown = true;
    const again = () => shown && rebuild();
    const subscriptions = [
      batteryStatusController.listen(again),
      bluetoothController.listen((value) => {
        EventSubscribers.bluetoothStatus = value;
        again();
      }),
      bleConnectionController.listen((value) => {
        EventSubscribers.bleConnectionStatus = value;
        again();
      }),
    ];
    if (MemoryCache.badgeStatus === BadgeStatus.unknown || HomeAppBarFlags.symptomInsight) {
      HomeAppBarFlags.symptomInsight = false;
      loadNotifications(again);
    }
    const stopResume = homePorts().onResume(again);
    return () => {
      shown = false;
      for (const s of subscriptions) s.cancel();
      stopResume();
    };
  }, []);
  const ports = homePorts();
  const paired = ports.checkIfDevicePaired();
  const connected = EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected;
  const full = EventSubscribers.bluetoothStatus === BluetoothStatus.on && paired && connected;
  const medical = ports.isMedicalBuild();
  const iconButton = (testId: string, src: string, onTap: () => void, badge?: boolean) => (
    <button
      type="button"
      data-testid={testId}
      aria-label={testId}
      onClick={onTap}
      style={{ position: 'relative', border: 'none', background: 'transparent', padding: layout.w(6), cursor: 'pointer' }}
    >
      <TintedImage src={src} color={palette.primary} width={layout.w(24)} height={layout.w(24)} />
      {badge !== undefined ? (
        <span
          data-testid="notification_badge"
          data-shown={badge}
          style={{
            position: 'absolute',
            top: layout.w(6),
            right: layout.w(6),
            width: 10,
            height: 10,
            borderRadius: 5,
            background: cssColor(badge ? palette.error : palette.transparent),
          }}
        />
      ) : null}
    </button>
  );
  const pill = (src: string, current: boolean) => (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${layout.h(6)}px ${layout.w(10)}px`,
        borderRadius: layout.r(20),
        background: cssColor(current ? palette.white : palette.primary),
      }}
    >
      <TintedImage src={src} color={current ? palette.primary : palette.white} width={layout.w(56)} height={layout.h(24)} />
    </span>
  );
  return (
    <div
      data-testid="home_app_bar"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${layout.w(12)}px`,
        boxSizing: 'border-box',
        background: cssColor(homeColors.background),
      }}
    >
      <button
        type="button"
        data-testid="battery_button"
        onClick={() => void navigator.pushNamed('/oruv-my-device-screen')}
        style={{ border: 'none', background: 'transparent', padding: 0, width: layout.w(90), cursor: 'pointer' }}
      >
        <BatteryView info={batteryInfoOf(EventSubscribers.batteryStatus)} paired={paired} connected={connected} />
      </button>
      {medical ? (
        <button
          type="button"
          data-testid="medical_view_toggle"
          onClick={onMedicalViewToggle}
          style={{
            display: 'flex',
            height: layout.h(60) * 0.6,
            border: 'none',
            padding: 3,
            borderRadius: layout.r(24),
            background: cssColor(palette.primary),
            cursor: 'pointer',
          }}
        >
          {pill(HomeAssets.roraRivIcon, UiUtils.displayMedTab())}
          {pill(HomeAssets.oruvName, !UiUtils.displayMedTab())}
        </button>
      ) : (
        <button
          type="button"
          data-testid="oruv_logo"
          data-dimmed={!full}
          onClick={() => {
            if (ports.checkIfDevicePaired()) void navigator.pushNamed('/oruv-my-device-screen');
            else void navigator.pushNamed('/ble-permission-request');
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            height: layout.h(43),
            opacity: full ? 1 : 0.5,
            cursor: 'pointer',
          }}
        >
          <TintedImage src={HomeAssets.oruvName} color={palette.primary} width={layout.w(100)} height={layout.h(30)} />
        </button>
      )}
      <div style={{ display: 'flex', alignItems: 'center', width: layout.w(90), justifyContent: 'flex-end' }}>
        {iconButton('navbar-settings', HomeAssets.setting, () => void navigator.pushNamed('/oruv-setting-screen'))}
        {iconButton(
          'navbar-notifications',
          HomeAssets.notification,
          () => {
            void navigator.pushNamed('/oruv-notification-screen').then(() => loadNotifications(rebuild));
          },
          MemoryCache.badgeStatus === BadgeStatus.showBadge,
        )}
      </div>
    </div>
  );
}
