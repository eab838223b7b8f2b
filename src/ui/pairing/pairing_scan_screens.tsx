/*
 * Draws the scan page and the page shown while a ring is being paired. The scan page turns its
 * controller's results into either a searching view or a list of rings, and keeps the picked row
 * itself until Connect hands that ring to the controller. The pairing page shows fixed text and
 * passes its cancel tap on, since the progress of the pairing is handled in its controller.
 */
import { useState, type JSX } from 'react';
import { AppButton } from '../common/app_button_tonal';
import { AppButtonOutlined, primaryOutline } from '../common/app_button_outlined';
import { OruvListItemRadio } from '../common/oruv_list_item';
import { useBackGuard, useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { Assets } from '../theme/assets_constants';
import { BlePairingScreenTemplate } from './ble_pairing_screen_template';
import type { ParingNavModel } from './paring_nav_model';
import { PairingInprogressController, SCAN_LIMIT_MS, ScanDeviceController } from './pairing_scan_controller';
import { pairingPorts } from './pairing_ports';
import styles from './pairing_scan_screens.module.css';

/**
 * The limit is read when the controller is built. A caller that passes none gets SCAN_LIMIT_MS,
 * which is 30 seconds.
 */
export function ScanDeviceScreen({ scanLimitMs = SCAN_LIMIT_MS }: { scanLimitMs?: number }): JSX.Element {
  const navigator = useNavigator();
  useBackGuard(false);
  const [{ results }, controller] = useScreenController(() => new ScanDeviceController(pairingPorts(), navigator, scanLimitMs));
  // Position of the picked row in the current results, not a remote id. Undefined means that no
  // row is picked.
  const [selected, setSelected] = useState<number | undefined>(undefined);

  // No list yet and an empty list look the same to the user. The hooks above must stay before this
  // return, because React needs the same hooks on every render.
  if (!results || results.length === 0) {
    return (
      <div data-testid="search_nearby_device_screen" className={styles.searching}>
        <h1 className={styles.title}>{'Searching for nearby\n devices'}</h1>
        <img alt="" src={Assets.startRing} className={styles.searchingRing} />
        <p className={styles.body}>Thanks for your patience. This can take a few minutes...</p>
        <div className={styles.cancel}>
          <AppButtonOutlined text="Cancel connecting" style={primaryOutline} onPressed={() => controller.askCancel()} />
        </div>
      </div>
    );
  }
  // A position past the end of a newer, shorter list also gives undefined, which disables Connect:
  // with row 2 picked and two rings left, results[2] has no entry.
  const device = selected === undefined ? undefined : results[selected];
  return (
    <div data-testid="scan_device_screen" className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          data-testid="scan_close_button"
          aria-label="Close"
          onClick={() => controller.askCancel()}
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
              // A pick has to be cleared before another can be made. With row 0 picked, a tap on
              // row 1 does nothing; a second tap on row 0 clears it, and then row 1 can be picked.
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
          if (device) controller.connect(device);
        }}
      />
    </div>
  );
}

/**
 * The flow begins in the controller's start(), not through a tap here. Cancel goes to the running
 * flow instead of through askCancel(), which the scan page uses.
 */
export function PairingInprogress({ argument }: { argument: ParingNavModel }): JSX.Element {
  const navigator = useNavigator();
  const [, controller] = useScreenController(() => new PairingInprogressController(pairingPorts(), navigator, argument));
  return (
    <BlePairingScreenTemplate
      testId="pairing_inprogress_screen"
      title="Pairing in progress"
      description={'Please wait until the pairing is complete. This can take a few seconds\u2026'}
      showImage
      showLoader
      primaryButtonText=""
      secondaryText="Cancel pairing"
      onSecondaryTap={() => controller.cancel()}
    />
  );
}
