// Both rows show only while the ring is connected.

import { useEffect, useReducer, useState, type JSX } from 'react';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { Sync } from '../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import { ActivityIndicator } from '../../common/loading_overlay';
import { useLayout } from '../../layout/layout_context';
import { cssColor, withOpacity } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { homeColors } from '../../theme/home_colors';
import { SYNC_LABELS, SyncOutcome, SyncProgressModel } from './sync_progress_model';

export function SyncProgressBar({ hideSyncBar }: { hideSyncBar: boolean }): JSX.Element | null {
  const layout = useLayout();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new SyncProgressModel(rebuild));
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  if (hideSyncBar || EventSubscribers.bleConnectionStatus !== BleConnectionStatus.connected) return null;
  const view = model.view;
  const drawn = view.visible && view.enabled;
  const processing = EventSubscribers.syncInfoStatus.status === Sync.sleepProcessing;
  const rowHeight = layout.sw(0.3);
  const label = { color: cssColor(palette.primary), fontSize: layout.sp(14), fontWeight: 500 };
  return (
    <div data-testid="sync_progress_bar" style={{ padding: `0 ${layout.w(15)}px` }}>
      <div
        data-testid="sync_row"
        style={{
          height: view.visible ? rowHeight : 0,
          overflow: 'hidden',
          transition: `height ${drawn ? 600 : 250}ms`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: layout.h(10),
        }}
      >
        {drawn ? (
          <>
            <span data-testid="sync_label" style={label}>
              {SYNC_LABELS[view.outcome]}
            </span>
            <div
              data-testid="sync_bar"
              aria-label="sync_bar"
              role="progressbar"
              aria-valuenow={Math.round(view.progress * 100)}
              style={{
                height: 7,
                borderRadius: 7,
                background: cssColor(withOpacity(homeColors.shadow, 0.1)),
                overflow: 'hidden',
              }}
            >
              <div
                style={{
                  width: `${view.progress * 100}%`,
                  height: '100%',
                  borderRadius: 7,
                  background: cssColor(view.outcome === SyncOutcome.failed ? palette.error : palette.primary),
                  transition: 'width 300ms',
                }}
              />
            </div>
          </>
        ) : null}
      </div>
      <div
        data-testid="processing_row"
        style={{
          height: processing ? rowHeight : 0,
          overflow: 'hidden',
          opacity: processing ? 1 : 0,
          transition: 'height 600ms, opacity 600ms',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: layout.h(8),
        }}
      >
        {processing ? (
          <>
            <span style={label}>Processing...</span>
            <ActivityIndicator radius={10} color={palette.primary} />
          </>
        ) : null}
      </div>
    </div>
  );
}
