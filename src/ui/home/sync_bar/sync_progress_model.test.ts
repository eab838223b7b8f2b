/*
 * Follows the sync row through its timed life and counts the redraws it asks for. Events go
 * straight into onSync and fake timers move the clock, so the 600 ms show delay, the 1 s hold and
 * the 16 ms redraw wait can be checked to the millisecond. The view is read between steps, without
 * rendering anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sync, SyncInfoModel } from '../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { SYNC_LABELS, SYNC_PROGRESS_REDRAW_MS, SyncOutcome, SyncProgressModel } from './sync_progress_model';

// Fake timers must be in place before the model sets its first timeout.
beforeEach(() => {
  vi.useFakeTimers();
  startFreshEngine();
});
afterEach(() => vi.useRealTimers());

/**
 * start() is needed even though events are passed in by hand: without it the timers find the model
 * not shown and change nothing.
 */
function bar() {
  const model = new SyncProgressModel(() => undefined);
  model.start();
  return model;
}
const at = (ms: number) => vi.advanceTimersByTime(ms);

describe('one showing of the sync row', () => {
  it('a syncInitiated event alone shows nothing', () => {
    const m = bar();
    m.onSync(new SyncInfoModel(0, Sync.syncInitiated));
    expect(m.view.visible).toBe(false);
    // The status is still stored for other readers, though the row stays closed.
    expect(EventSubscribers.syncInfoStatus.status).toBe(Sync.syncInitiated);
  });

  it('a sync completed 300 ms after its first event shows "Sync complete" at 600 ms and closes at 1.3 s', () => {
    const m = bar();
    m.onSync(new SyncInfoModel(0.2, Sync.syncInProgress));
    // The row opens at once, but its label and bar wait for the show delay.
    expect(m.view).toMatchObject({ visible: true, enabled: false });
    at(300);
    m.onSync(new SyncInfoModel(1, Sync.syncCompleted));
    // Now at 599 ms, one short of the delay, which counts from the first event and not from the
    // completion.
    at(299);
    expect(m.view.enabled).toBe(false);
    at(1);
    expect(m.view).toEqual({ visible: true, enabled: true, outcome: SyncOutcome.completed, progress: 1 });
    // Now at 1299 ms. The 1 s hold began with the completion at 300 ms, so the label was readable
    // for 700 ms of it.
    at(699);
    expect(m.view.visible).toBe(true);
    at(1);
    expect(m.view).toEqual({ visible: false, enabled: false, outcome: SyncOutcome.running, progress: 0 });
  });

  // A failure event with progress 0 must not pull the bar back: the larger of 0.4 and 0 is kept.
  it.each([
    { progress: 0.4, shown: 0.4 },
    { progress: 0, shown: 0.4 },
  ])(
    'a failed sync (event progress $progress) reads "Sync failed" at $shown, not a full bar, then closes',
    ({ progress, shown }) => {
      const m = bar();
      m.onSync(new SyncInfoModel(0.4, Sync.syncInProgress));
      at(600);
      m.onSync(new SyncInfoModel(progress, Sync.syncFailed));
      expect(m.view).toMatchObject({ visible: true, enabled: true, outcome: SyncOutcome.failed, progress: shown });
      expect(SYNC_LABELS[m.view.outcome]).toBe('Sync failed');
      at(1000);
      expect(m.view.visible).toBe(false);
      // The next sync starts a fresh showing.
      m.onSync(new SyncInfoModel(0.1, Sync.syncInProgress));
      // The full show delay runs again, as closing reset the start counter along with the outcome
      // and progress.
      at(600);
      expect(m.view).toMatchObject({ visible: true, enabled: true, outcome: SyncOutcome.running, progress: 0.1 });
    },
  );

  it('a removed bar does not come back after its waits', () => {
    const m = bar();
    m.onSync(new SyncInfoModel(0.2, Sync.syncInProgress));
    m.stop();
    // The show timer still fires here, but it finds the model stopped and leaves enabled false.
    at(600);
    expect(m.view.enabled).toBe(false);
  });
});

describe('redraws during a sync', () => {
  it('a run of progress events redraws once per display frame, with the last progress; the end at once', () => {
    const redraw = vi.fn();
    const m = new SyncProgressModel(redraw);
    m.start();
    m.onSync(new SyncInfoModel(0.1, Sync.syncInProgress));
    // The first progress event changes the status, so it redraws at once and doesn't wait for a
    // frame.
    expect(redraw).toHaveBeenCalledTimes(1);
    // These 199 events share one timer: the first sets it and the others only update the progress,
    // ending at 200 / 1000 = 0.2.
    for (let i = 2; i <= 200; i++) m.onSync(new SyncInfoModel(i / 1000, Sync.syncInProgress));
    expect(redraw).toHaveBeenCalledTimes(1);
    at(SYNC_PROGRESS_REDRAW_MS);
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(m.view.progress).toBe(0.2);
    // Leaves a redraw waiting for the completion to cancel.
    m.onSync(new SyncInfoModel(0.3, Sync.syncInProgress));
    m.onSync(new SyncInfoModel(1, Sync.syncCompleted));
    // The completion redraws at once and takes the waiting progress redraw with it.
    const afterEnd = redraw.mock.calls.length;
    at(SYNC_PROGRESS_REDRAW_MS);
    expect(redraw).toHaveBeenCalledTimes(afterEnd);
    expect(m.view.outcome).toBe(SyncOutcome.completed);
  });

  it('a removed strip drops the waiting redraw', () => {
    const redraw = vi.fn();
    const m = new SyncProgressModel(redraw);
    m.start();
    m.onSync(new SyncInfoModel(0.1, Sync.syncInProgress));
    m.onSync(new SyncInfoModel(0.2, Sync.syncInProgress));
    m.stop();
    at(SYNC_PROGRESS_REDRAW_MS);
    // The one call is from the first event; stop() cleared the timer set by the second.
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
