/*
 * Drives the live measurement's controller through a rig, with samples and status events sent over
 * the real broadcasters and the countdown moved by a faked interval. Each case opens the screen,
 * posts samples, advances seconds, then reads the stored rows, recorded calls, toasts and route
 * stack. The cases cover the ways a check can end: the countdown, "Cancel", the background and a
 * lost ring. Most of them let extra seconds pass afterwards, to show that a check that has ended
 * neither saves nor opens a page again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopTestEngine } from '../../../../../test/fixtures/platform_fixture';
import {
  liveSample,
  settle,
  startSpotCheckRig,
  storedSpotChecks,
  type SpotCheckRig,
} from '../../../../../test/fixtures/spot_check_fixture';
import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import {
  bleConnectionController,
  bluetoothController,
  dataSampleBroadcaster,
} from '../../../../core/broadcasters/broadcast_streams';
import { ResponseCallback } from '../../../../core/data_models/auth/response_callback';
import type { SpotCheckNavModel } from '../../data/spot_check_nav_model';
import { SpotCheckInProgressController } from './spot_check_inprogress_controller';

const UNABLE_TO_STOP = 'Unable to stop spot check! please try again';

let rig: SpotCheckRig;
let controller: SpotCheckInProgressController;
let opened: { name: string; nav: unknown }[];

async function openLiveScreen(options: { medical?: boolean } = {}): Promise<void> {
  rig = await startSpotCheckRig(options);
  // The mark is set by hand because the start action, which normally sets it, is not run here.
  // Without it, a later check that the mark was cleared or left would prove nothing.
  rig.running = true;
  void rig.navigator.pushNamed('/home');
  void rig.navigator.pushNamed('/spot-check-inprogress-screen');
  opened = [];
  const navigator = rig.navigator as unknown as { pushReplacementNamed(name: string, nav: unknown): Promise<unknown> };
  const replace = navigator.pushReplacementNamed.bind(navigator);
  // The spy notes the route and its argument, then calls the bound original, so the route stack
  // still changes as it would in the app.
  vi.spyOn(navigator, 'pushReplacementNamed').mockImplementation((name, nav) => {
    opened.push({ name, nav });
    return replace(name, nav);
  });
  controller = new SpotCheckInProgressController(rig.ports, rig.navigator, rig.observer);
  controller.start();
}

async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // One second at a time, with pending promises settled between ticks, so that work begun by one
    // tick can go on before the next one fires.
    vi.advanceTimersByTime(1000);
    await settle(2);
  }
  await settle();
}

async function post(...samples: [number | null, number | null][]): Promise<void> {
  for (const [hr, spo2] of samples) dataSampleBroadcaster.add(liveSample(hr, spo2));
  await settle(2);
}

/**
 * The row's lowPerfusion is read as the complete flag: below it is true for 71 bpm with 96% and
 * false for 72 bpm with 92%.
 */
const savedRows = async () =>
  (await storedSpotChecks()).map((r) => ({ heartRate: r.heartRate, spo2: r.spo2, complete: r.lowPerfusion }));

beforeEach(() => {
  // Only the interval functions are faked. Other timers and promises stay real, so awaited work
  // goes on without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // These statuses are static and the controller writes to them, so a disconnect in one test would
  // carry over into the next if they were not reset.
  EventSubscribers.bluetoothStatus = BluetoothStatus.on;
  EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
});

afterEach(() => {
  // The controller stops first: its interval must be cleared while the fake clock is in place, and
  // its listeners sit on broadcasters shared by all the tests.
  controller.stop();
  stopTestEngine();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the live measurement', () => {
  it('keeps and charts the samples by their heart rate, takes the last qualifying values, and saves them once at 40 s', async () => {
    await openLiveScreen();
    // The heart rate decides what is kept: 15 is dropped, while 20, null and 0 stay. The chart is
    // stricter and takes only 21 and 72. The SpO2 result is 92 from the third sample, not the
    // later 90 that came without a heart rate.
    await post([15, 97], [20, 98], [21, 92], [null, 90], [72, null], [0, null]);
    expect(controller.samples.map((s) => s.heartRate)).toEqual([20, 21, null, 72, 0]);
    expect(controller.graphPoints.map((p) => [p.median, p.hour])).toEqual([
      [21, 0],
      [72, 0],
    ]);
    expect(controller.state).toMatchObject({ heartRateText: '72', spo2Text: '<95%', secondsLeft: 40 });
    // 39 ticks take the count from 40 to 1. The next tick finds 1 and ends the check instead of
    // showing 0.
    await seconds(39);
    expect([controller.state.secondsLeft, opened]).toEqual([1, []]);
    await seconds(1);
    const nav = opened[0]?.nav as SpotCheckNavModel;
    expect([opened[0]?.name, nav.spo2, nav.heartRate, nav.samples.length]).toEqual(['/spot-check-result-screen', 92, 72, 5]);
    await seconds(5);
    expect(await savedRows()).toEqual([{ heartRate: 72, spo2: 92, complete: false }]);
    // The timed-data row is aggregated from all kept samples, so its SpO2 can differ from the
    // saved one: 98 here against 92.
    expect(rig.calls.filter((c) => c === 'stop' || c.startsWith('timedData'))).toEqual(['stop', 'timedData hr 72 spo2 98']);
    expect(rig.running).toBe(false);
    expect(rig.calls.slice(0, 2)).toEqual(['event Spotcheck Initiated', 'keepAwake']);
  });

  // Fractions are cut, not rounded: 71.9 becomes 71 and 96.7 becomes 96. Without samples a row of
  // zeros is still saved, but no timed data is stored.
  it.each([
    ['a complete reading', [[71.9, 96.7]], { heartRate: 71, spo2: 96, complete: true }],
    ['no sample at all', [], { heartRate: 0, spo2: 0, complete: false }],
    ['an SpO2 over 100', [[65, 100.4]], { heartRate: 65, spo2: 100, complete: true }],
  ] as const)('saves %s as whole numbers', async (_, samples, row) => {
    await openLiveScreen();
    await post(...(samples as unknown as [number, number][]));
    await seconds(41);
    expect(await savedRows()).toEqual([row]);
    expect(rig.calls.some((c) => c.startsWith('timedData'))).toBe(samples.length > 0);
  });

  it('saves the result it shows once when the ring fails the stop, and leaves the running mark for the ring link', async () => {
    await openLiveScreen();
    rig.stopReplies.push(ResponseCallback.fail(UNABLE_TO_STOP));
    await post([68, 97]);
    // The stop is refused here, yet the save still runs in the failure branch. The next ten
    // seconds show that neither the stop nor the save is repeated.
    await seconds(40);
    await seconds(10);
    expect((opened[0]?.nav as SpotCheckNavModel).heartRate).toBe(68);
    expect(await savedRows()).toEqual([{ heartRate: 68, spo2: 97, complete: true }]);
    expect([rig.toasts, rig.running, controller.isRunning]).toEqual([[UNABLE_TO_STOP], true, true]);
    expect(rig.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it('saves nothing and opens no result when sent to the background at 25 s', async () => {
    await openLiveScreen();
    await post([70, 97]);
    await seconds(25);
    // a stop sent from the background may fail too
    rig.stopReplies.push(ResponseCallback.fail(UNABLE_TO_STOP));
    // Calls the listener the controller registered. It marks the check cancelled before sending
    // the stop, so even the failure branch, which otherwise saves, writes nothing.
    rig.appState?.(false);
    await settle();
    expect(rig.routes().slice(-2)).toEqual(['/spot-check-inprogress-screen', 'OruvBottomSheet']);
    // 25 and 30 seconds pass the 40-second mark, so a countdown still running would have opened
    // the result page.
    await seconds(30);
    expect([opened, await savedRows(), controller.isCancelled]).toEqual([[], [], true]);
    // "Got it " leaves the sheet and the live screen
    rig.navigator.pop();
    rig.navigator.pop();
    expect(rig.routes().at(-1)).toBe('/home');
  });

  it('a second background event does nothing more', async () => {
    await openLiveScreen();
    rig.appState?.(false);
    // Coming back only logs. The next background event finds the check already cancelled and
    // returns before a second stop or sheet.
    rig.appState?.(true);
    rig.appState?.(false);
    await settle();
    expect([rig.calls.filter((c) => c === 'stop').length, rig.routes().filter((r) => r === 'OruvBottomSheet').length]).toEqual([
      1, 1,
    ]);
  });
});

describe('Cancel', () => {
  it('saves what was collected, says so and leaves; a second tap meanwhile does nothing', async () => {
    await openLiveScreen();
    await post([66, 98]);
    await seconds(10);
    // The first call sets its guard before it first awaits, so the second, made at once, returns
    // without sending a stop.
    const first = controller.cancel();
    void controller.cancel();
    await first;
    await settle();
    expect([await savedRows(), rig.toasts, rig.routes().at(-1)]).toEqual([
      [{ heartRate: 66, spo2: 98, complete: true }],
      ['Latest spot check results saved.'],
      '/home',
    ]);
    expect(rig.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it('with the medical view on and no result says nothing', async () => {
    // Here only the toast is held back, as both results are null; the row of zeros is still
    // written.
    await openLiveScreen({ medical: true });
    await controller.cancel();
    await settle();
    expect([rig.toasts, await savedRows()]).toEqual([[], [{ heartRate: 0, spo2: 0, complete: false }]]);
  });

  it('refused by the ring keeps the countdown, and the check ends and saves once at 40 s', async () => {
    await openLiveScreen();
    // The cancel uses up this queued refusal and leaves the interval running, so 5 and 36 seconds
    // carry the check past its normal end.
    rig.stopReplies.push(ResponseCallback.fail(UNABLE_TO_STOP));
    await post([64, 96]);
    await seconds(5);
    await controller.cancel();
    await settle();
    expect([rig.toasts, await savedRows(), rig.routes().at(-1)]).toEqual([[UNABLE_TO_STOP], [], '/spot-check-inprogress-screen']);
    await seconds(36);
    expect([opened.length, await savedRows()]).toEqual([1, [{ heartRate: 64, spo2: 96, complete: true }]]);
  });
});

describe('the connection watch', () => {
  it('never stops at the first status event; the second with the ring gone shows the stopped sheet and saves nothing', async () => {
    await openLiveScreen();
    // The first status event is only counted, even though it reports the ring as gone.
    bleConnectionController.add(BleConnectionStatus.disconnected);
    await settle();
    expect(rig.routes().at(-1)).toBe('/spot-check-inprogress-screen');
    // Bluetooth itself is on, but the disconnect stored by the first event still makes the device
    // not ready, and this time the count lets the sheet open.
    bluetoothController.add(BluetoothStatus.on);
    await settle();
    expect(rig.routes().at(-1)).toBe('OruvBottomSheet');
    await seconds(45);
    expect([opened, await savedRows(), rig.running, rig.calls.includes('stop')]).toEqual([[], [], true, false]);
  });
});
