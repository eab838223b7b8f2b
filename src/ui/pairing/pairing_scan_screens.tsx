import { useEffect, useRef, useState, type JSX } from 'react';
import type { BleScanResult } from '../../platform/ble/ble_central';
import { AppButton } from '../common/app_button_tonal';
import { AppButtonOutlined } from '../common/app_button_outlined';
import { OruvListItemRadio } from '../common/oruv_list_item';
import { useLayout } from '../layout/layout_context';
import { useBackGuard, useNavigator, useRoute } from '../router/navigator_context';
import { cssColor } from '../theme/argb';
import { Assets } from '../theme/assets_constants';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';
import { BlePairingScreenTemplate } from './ble_pairing_screen_template';
import { pushAboveScan, pushEnableBluetooth, showCancelPairingSheet } from './leave_pairing_flow';
import { ParingNavModel } from './paring_nav_model';
import { PairingFlow, type PairingTarget } from './pairing_flow';
import { pairingPorts } from './pairing_ports';

export const SCAN_LIMIT_MS = 30_000;

export function ScanDeviceScreen({ scanLimitMs = SCAN_LIMIT_MS }: { scanLimitMs?: number }): JSX.Element {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const layout = useLayout();
  useBackGuard(false);
  const [results, setResults] = useState<readonly BleScanResult[] | undefined>(undefined);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const resultsRef = useRef(results);
  useEffect(() => {
    resultsRef.current = results;
  }, [results]);

  useEffect(() => {
    const ports = pairingPorts();
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      if (!resultsRef.current || resultsRef.current.length === 0) void navigator.pushReplacementNamed('/cannot-locate-screen');
    }, scanLimitMs);
    const stopList = ports.onDeviceList((list) => {
      setResults(list);
      if (list.length > 0 && timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    });
    const stopAdapter = ports.onAdapterState((on) => {
      if (on) void ports.listDevices();
      else pushEnableBluetooth(navigator);
    });
    void ports.startBluetoothListeners();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      void ports.stopScan();
      stopList();
      stopAdapter();
    };
  }, [navigator, scanLimitMs]);

  const title = (style = theme.textTheme.headlineMedium) => ({
    ...textCss({ ...style, color: palette.primary }, layout.fontFactor),
    margin: 0,
    textAlign: 'center' as const,
    whiteSpace: 'pre-line' as const,
  });
  if (!results || results.length === 0) {
    return (
      <div data-testid="search_nearby_device_screen" style={page(layout.h(70))}>
        <h1 style={title()}>{'Searching for nearby\n devices'}</h1>
        <img alt="" src={Assets.startRing} style={{ height: layout.sh(0.3), objectFit: 'contain', margin: '0 auto' }} />
        <p style={title(theme.textTheme.bodyMedium)}>Thanks for your patience. This can take a few minutes...</p>
        <div style={{ marginTop: 'auto' }}>
          <AppButtonOutlined text="Cancel connecting" onPressed={() => showCancelPairingSheet(navigator)} />
        </div>
      </div>
    );
  }
  const device = selected === undefined ? undefined : results[selected];
  return (
    <div data-testid="scan_device_screen" style={page(0)}>
      <header style={{ display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center', minHeight: 56 }}>
        <button
          type="button"
          data-testid="scan_close_button"
          aria-label="Close"
          onClick={() => showCancelPairingSheet(navigator)}
          style={{ border: 'none', background: 'transparent', fontSize: 24, color: cssColor(palette.primary), cursor: 'pointer' }}
        >
          {'\u2715'}
        </button>
        <h1 style={title({ ...theme.textTheme.headlineMedium, fontSize: 20 })}>Connecting ring</h1>
      </header>
      <h2 style={{ ...title(theme.textTheme.titleSmall), textAlign: 'start', padding: '0 20px' }}>Device found</h2>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {results.map((r, i) => (
          <div
            key={r.remoteId}
            onClick={() => {
              if (selected === i) setSelected(undefined);
              else if (selected === undefined) setSelected(i);
            }}
          >
            <OruvListItemRadio text={r.name} isSelected={selected === i} length={selected === undefined ? 0 : 1} isSingleChoice />
          </div>
        ))}
      </div>
      <p style={title(theme.textTheme.bodyMedium)}>Pick the device you want to connect with.</p>
      <AppButton
        text="Connect"
        isEnabled={device !== undefined}
        onPressed={() => {
          if (!device) return;
          void pairingPorts().stopScan();
          pushAboveScan(navigator, '/pairing-inprogress-screen', new ParingNavModel(device.remoteId, device.name, false));
        }}
      />
    </div>
  );
}

function page(top: number) {
  return {
    position: 'absolute' as const,
    inset: 0,
    display: 'flex',
    flexDirection: 'column' as const,
    gap: 16,
    padding: `${top}px 0 30px`,
    background: cssColor(palette.white),
  };
}

// Kept by route: a page the view mounts again goes on with the same flow instead of pairing twice.
const flows = new WeakMap<object, { readonly flow: PairingFlow; mounted: number }>();

export function PairingInprogress({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  const route = useRoute();
  const key: object = route ?? argument;
  useEffect(() => {
    const ports = pairingPorts();
    let entry = flows.get(key);
    const fresh = entry === undefined;
    if (!entry) {
      const host = {
        isMounted: () => (flows.get(key)?.mounted ?? 0) > 0,
        open: (target: PairingTarget, arg: ParingNavModel) => pushAboveScan(navigator, target, arg),
        pop: () => navigator.pop(),
      };
      entry = { flow: new PairingFlow(argument, ports.ring, host), mounted: 0 };
      flows.set(key, entry);
    }
    const mine = entry;
    mine.mounted++;
    const stopAdapter = ports.onAdapterState((on) => {
      ports.postBluetoothStatus(on);
      if (!on) pushEnableBluetooth(navigator);
    });
    const stopConnection = ports.onConnection((connected) => {
      if (connected) void mine.flow.onConnected();
      else mine.flow.onDisconnected();
    });
    if (fresh) void mine.flow.start();
    return () => {
      mine.mounted--;
      stopAdapter();
      stopConnection();
    };
  }, [key, argument, navigator]);
  return (
    <BlePairingScreenTemplate
      testId="pairing_inprogress_screen"
      title="Pairing in progress"
      description={'Please wait until the pairing is complete. This can take a few seconds\u2026'}
      showImage
      showLoader
      primaryButtonText=""
      secondaryText="Cancel pairing"
      onSecondaryTap={() => void flows.get(key)?.flow.cancel()}
    />
  );
}
