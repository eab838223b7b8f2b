// Both rows show only while the ring is connected.

import { useEffect, useReducer, useState, type JSX } from 'react';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { Sync } from '../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import { ActivityIndicator } from '../../common/loading_overlay';
import { palette } from '../../theme/color_extends';
import styles from './sync_progress_bar.module.css';
import { SYNC_LABELS, SyncOutcome, SyncProgressModel } from './sync_progress_model';

/**
 * Draws from two sources: the model's view for the sync row, and EventSubscribers for the
 * connection and sleep processing. Neither is React state, so the strip redraws only when the
 * model calls rebuild or the parent renders.
 */
export function SyncProgressBar({ hideSyncBar }: { hideSyncBar: boolean }): JSX.Element | null {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Made once in the state initializer, so timers and progress survive redraws. The reducer's
  // dispatch keeps its identity, so the model can hold on to it.
  const [model] = useState(() => new SyncProgressModel(rebuild));
  // Stopping on unmount cancels the subscriptions and makes the model's remaining timers do
  // nothing.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  // Has to stay below the hooks, which must run on every render. While nothing is drawn the model
  // still listens, and its connection event brings the strip back.
  if (hideSyncBar || EventSubscribers.bleConnectionStatus !== BleConnectionStatus.connected) return null;
  const view = model.view;
  // For the first 600 ms the row is open but empty: visible is true and enabled still false.
  const drawn = view.visible && view.enabled;
  // Independent of the sync row, so both can be open while "Sync complete" is still held.
  const processing = EventSubscribers.syncInfoStatus.status === Sync.sleepProcessing;
  // Progress runs from 0 to 1: 0.4 gives a 40% wide fill and an aria value of 40.
  return (
    <div data-testid="sync_progress_bar" className={styles.strip}>
      <div data-testid="sync_row" data-open={view.visible} data-drawn={drawn} className={styles.syncRow}>
        {drawn ? (
          <>
            <span data-testid="sync_label" className={styles.label}>
              {SYNC_LABELS[view.outcome]}
            </span>
            <div
              data-testid="sync_bar"
              aria-label="sync_bar"
              role="progressbar"
              aria-valuenow={Math.round(view.progress * 100)}
              className={styles.track}
            >
              <div
                data-failed={view.outcome === SyncOutcome.failed}
                className={styles.fill}
                style={{ width: `${view.progress * 100}%` }}
              />
            </div>
          </>
        ) : null}
      </div>
      <div data-testid="processing_row" data-open={processing} className={styles.processingRow}>
        {processing ? (
          <>
            <span className={styles.label}>Processing...</span>
            <ActivityIndicator radius={10} color={palette.primary} />
          </>
        ) : null}
      </div>
    </div>
  );
}
