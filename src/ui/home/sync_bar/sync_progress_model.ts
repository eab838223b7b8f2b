// The label and bar come 600 ms after the first progress event; completion or failure holds the
// row for 1 s. The ring posts a progress event per frame (some 120,000 a week), so a run of
// progress events redraws at most once per display frame.

import { Sync, type SyncInfoModel } from '../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../../core/broadcasters/broadcast_stream';
import { bleConnectionController, bluetoothController, syncInfoController } from '../../../core/broadcasters/broadcast_streams';

export const SYNC_SHOW_DELAY_MS = 600;
export const SYNC_CLOSE_DELAY_MS = 1000;
export const SYNC_PROGRESS_REDRAW_MS = 16;

export enum SyncOutcome {
  running = 'running',
  completed = 'completed',
  failed = 'failed',
}

export interface SyncBarView {
  /** Its height is 30 % of the screen width. */
  readonly visible: boolean;
  /** The show delay has passed. */
  readonly enabled: boolean;
  readonly outcome: SyncOutcome;
  readonly progress: number;
}

export const SYNC_LABELS: Readonly<Record<SyncOutcome, string>> = {
  running: 'Syncing...',
  completed: 'Sync complete',
  failed: 'Sync failed',
};

export class SyncProgressModel {
  private visible = false;
  private outcome = SyncOutcome.running;
  private progress = 0;
  private enabled = false;
  private startCounter = 0;
  private shown = false;
  private subscriptions: StreamSubscription[] = [];
  private pendingRedraw: ReturnType<typeof setTimeout> | null = null;
  private lastStatus: Sync | null = null;

  constructor(private readonly redraw: () => void) {}

  private rebuild(): void {
    this.cancelPendingRedraw();
    this.redraw();
  }

  /** Once the display frame after the first event of a run. */
  private rebuildForProgress(): void {
    if (this.pendingRedraw !== null) return;
    this.pendingRedraw = setTimeout(() => {
      this.pendingRedraw = null;
      if (this.shown) this.redraw();
    }, SYNC_PROGRESS_REDRAW_MS);
  }

  private cancelPendingRedraw(): void {
    if (this.pendingRedraw !== null) clearTimeout(this.pendingRedraw);
    this.pendingRedraw = null;
  }

  get view(): SyncBarView {
    return { visible: this.visible, enabled: this.enabled, outcome: this.outcome, progress: this.progress };
  }

  start(): void {
    this.shown = true;
    this.subscriptions = [
      syncInfoController.listen((event) => this.onSync(event)),
      bluetoothController.listen((value) => {
        EventSubscribers.bluetoothStatus = value;
        this.rebuild();
      }),
      bleConnectionController.listen((value) => {
        EventSubscribers.bleConnectionStatus = value;
        this.rebuild();
      }),
    ];
  }

  stop(): void {
    this.shown = false;
    this.cancelPendingRedraw();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  onSync(event: SyncInfoModel): void {
    const s = event.status;
    if (s === Sync.syncInProgress || s === Sync.syncCompleted || s === Sync.syncFailed) {
      this.visible = true;
      if (this.startCounter === 0) {
        this.startCounter += 1;
        this.enableSyncBar();
      }
      if (s === Sync.syncCompleted) {
        this.progress = 1;
        this.assignDuration(SyncOutcome.completed);
      } else if (s === Sync.syncFailed) {
        // The bar stays where the sync stopped (a failure event may carry no progress at all).
        this.progress = Math.max(this.progress, event.progress);
        this.assignDuration(SyncOutcome.failed);
      } else {
        this.progress = event.progress;
      }
    }
    // A progress event after another one only moves the bar: that waits for the display frame.
    const onlyProgress = s === Sync.syncInProgress && this.lastStatus === Sync.syncInProgress;
    this.lastStatus = s;
    EventSubscribers.syncInfoStatus = event;
    if (onlyProgress) this.rebuildForProgress();
    else this.rebuild();
  }

  private enableSyncBar(): void {
    this.enabled = false;
    setTimeout(() => {
      if (!this.shown) return;
      this.enabled = true;
      this.visible = true;
      this.rebuild();
    }, SYNC_SHOW_DELAY_MS);
  }

  private assignDuration(outcome: SyncOutcome): void {
    this.outcome = outcome;
    this.rebuild();
    setTimeout(() => {
      if (!this.shown) return;
      this.outcome = SyncOutcome.running;
      this.visible = false;
      this.enabled = false;
      this.startCounter = 0;
      this.progress = 0;
      this.rebuild();
    }, SYNC_CLOSE_DELAY_MS);
  }
}
