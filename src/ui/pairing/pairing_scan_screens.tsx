import { useEffect, useState, type JSX } from 'react';
import type { BleScanResult } from '../../platform/ble/ble_central';
import { AppButton } from '../common/app_button_tonal';
import { AppButtonOutlined, primaryOutline } from '../common/app_button_outlined';
import { OruvListItemRadio } from '../common/oruv_list_item';
import type { AppNavigator } from '../router/app_navigator';
import { useBackGuard, useNavigator } from '../router/navigator_context';
import { Assets } from '../theme/assets_constants';
import { BlePairingScreenTemplate } from './ble_pairing_screen_template';
import { pushAboveScan, pushEnableBluetooth, showCancelPairingSheet } from './leave_pairing_flow';
import { ParingNavModel } from './paring_nav_model';
import { PairingFlow, type PairingRingPorts, type PairingTarget } from './pairing_flow';
import { pairingPorts } from './pairing_ports';
import styles from './pairing_scan_screens.module.css';

export const SCAN_LIMIT_MS = 30_000;

export function ScanDeviceScreen({ scanLimitMs = SCAN_LIMIT_MS }: { scanLimitMs?: number }): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  useBackGuard(false);
  const [results, setResults] = useState<readonly BleScanResult[] | undefined>(undefined);
  const [selected, setSelected] = useState<number | undefined>(undefined);

  useEffect(() => {
    // Cleared by the first list with a ring in it.
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(
      () => void navigator.pushReplacementNamed('/cannot-locate-screen'),
      scanLimitMs,
    );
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
  }, [navigator, ports, scanLimitMs]);

  if (!results || results.length === 0) {
    return (
      <div data-testid="search_nearby_device_screen" className={styles.searching}>
        <h1 className={styles.title}>{'Searching for nearby\n devices'}</h1>
        <img alt="" src={Assets.startRing} className={styles.searchingRing} />
        <p className={styles.body}>Thanks for your patience. This can take a few minutes...</p>
        <div className={styles.cancel}>
          <AppButtonOutlined
            text="Cancel connecting"
            style={primaryOutline}
            onPressed={() => showCancelPairingSheet(navigator)}
          />
        </div>
      </div>
    );
  }
  const device = selected === undefined ? undefined : results[selected];
  return (
    <div data-testid="scan_device_screen" className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          data-testid="scan_close_button"
          aria-label="Close"
          onClick={() => showCancelPairingSheet(navigator)}
          className={styles.close}
        >
          {'\u2715'}
        </button>
        <h1 className={styles.appBarTitle}>Connecting ring</h1>
      </header>
      <h2 className={styles.found}>Device found</h2>
      <div className={styles.list}>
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
      <p className={styles.body}>Pick the device you want to connect with.</p>
      <AppButton
        text="Connect"
        isEnabled={device !== undefined}
        onPressed={() => {
          if (!device) return;
          void ports.stopScan();
          pushAboveScan(navigator, '/pairing-inprogress-screen', new ParingNavModel(device.remoteId, device.name, false));
        }}
      />
    </div>
  );
}

/** One flow for the page's life: mounting the page again goes on with the same flow instead of pairing twice. */
class PairingRun {
  readonly flow: PairingFlow;
  private mounted = 0;
  private started = false;

  constructor(argument: ParingNavModel, ring: PairingRingPorts, navigator: AppNavigator) {
    this.flow = new PairingFlow(argument, ring, {
      isMounted: () => this.mounted > 0,
      open: (target: PairingTarget, arg: ParingNavModel) => pushAboveScan(navigator, target, arg),
      pop: () => navigator.pop(),
    });
  }

  /** Returns the detach. */
  attach(): () => void {
    this.mounted++;
    return () => void this.mounted--;
  }

  startOnce(): void {
    if (this.started) return;
    this.started = true;
    void this.flow.start();
  }
}

export function PairingInprogress({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  const [ports] = useState(pairingPorts);
  const [run] = useState(() => new PairingRun(argument, ports.ring, navigator));
  useEffect(() => {
    const detach = run.attach();
    const stopAdapter = ports.onAdapterState((on) => {
      ports.postBluetoothStatus(on);
      if (!on) pushEnableBluetooth(navigator);
    });
    const stopConnection = ports.onConnection((connected) => {
      if (connected) void run.flow.onConnected();
      else run.flow.onDisconnected();
    });
    run.startOnce();
    return () => {
      detach();
      stopAdapter();
      stopConnection();
    };
  }, [run, ports, navigator]);
  return (
    <BlePairingScreenTemplate
      testId="pairing_inprogress_screen"
      title="Pairing in progress"
      description={'Please wait until the pairing is complete. This can take a few seconds\u2026'}
      showImage
      showLoader
      primaryButtonText=""
      secondaryText="Cancel pairing"
      onSecondaryTap={() => void run.flow.cancel()}
    />
  );
}
