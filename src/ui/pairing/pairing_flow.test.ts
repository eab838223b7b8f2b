/*
 * Drives the pairing flow with a fake ring and a fake host, and compares two ordered logs: the
 * calls made to the ring and the pages opened. The ring's answers are scripted per test, and the
 * tests fire the connection events themselves, so late replies, cancels and lost connections can
 * be placed at an exact moment. No real adapter or navigator takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { DateTime } from '../../core/utils/date_time';
import { ParingNavModel } from './paring_nav_model';
import { MAX_NOT_PAIRED_RETRIES, PairingFlow, type PairingRingPorts } from './pairing_flow';

const ARG = new ParingNavModel('AA:BB', 'Oruv Ring', false);

/**
 * Each pair command takes the next reply off the list. A function in place of a reply lets the
 * test decide when, or whether, the answer comes; over replaces single ports, which then log only
 * what they log themselves.
 */
function setUp(replies: Array<ResponseCallback | (() => Promise<ResponseCallback>)>, over: Partial<PairingRingPorts> = {}) {
  const calls: string[] = [];
  const opened: string[] = [];
  // Builds a port that logs its name with its arguments and then resolves: connect with AA:BB logs
  // "connect AA:BB", and a call without arguments logs the bare name.
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${args.join(',')}` : name);
      return Promise.resolve();
    };
  const ring: PairingRingPorts = {
    // Not connected by default, so start() only asks for a connection and the test has to report
    // it through onConnected().
    isConnected: () => false,
    listServices: () => Promise.resolve(true),
    connect: rec('connect'),
    pairWithDevice: (erase) => {
      calls.push(`pair ${erase}`);
      // Once the script has run out, further commands get a failed reply, so an unexpected extra
      // one shows up in the logs instead of hanging the test.
      const next = replies.shift() ?? ResponseCallback.fail('Null response received from ring!');
      return typeof next === 'function' ? next() : Promise.resolve(next);
    },
    setDeviceRemoteId: (id) => calls.push(`store ${id}`),
    saveSerialNoAndFirmwareDetails: rec('identity'),
    blinkLed: rec('blink'),
    setRingTime: rec('time'),
    setSleepPreferences: rec('sleep'),
    enableAutoActivity: rec('activity'),
    initializeSubscribers: () => calls.push('subscribers'),
    cancelOldSubscriptions: rec('cancel notifiers'),
    subscribeToNotifiers: rec('notifiers'),
    scheduleBgService: rec('background'),
    // Given in UTC while the alarm is expected in local time: only the clock reading of 22:00
    // matters, not the instant.
    getSleepTime: () => Promise.resolve(DateTime.utc(2024, 1, 1, 22, 0)),
    scheduleNotification: vi.fn(() => Promise.resolve()),
    disconnect: rec('disconnect'),
    unpairRing: rec('unpair'),
    now: () => DateTime.local(2024, 3, 10, 12, 0),
    ...over,
  };
  // A pop is logged in the same list as the opened pages, so their order can be checked too.
  const host = { isMounted: () => true, open: (t: string) => opened.push(t), pop: () => opened.push('pop') };
  return { flow: new PairingFlow(ARG, ring, host), calls, opened, ring };
}

const ok = (reply: string) => ResponseCallback.ok('Pairing response received!', reply);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the pairing page', () => {
  it.each([
    ['ACK', [ok('ACK')], ['/pairing-success-screen']],
    ['NACK', [ok('NACK')], ['/switch-ring-screen']],
    ['Not in pairing state', [ok('Not in pairing state')], ['/ble-paring-timeout']],
    ['a failed command (silence)', [ResponseCallback.fail('Null response received from ring!')], ['/ble-paring-timeout']],
    ['NOTPAIRED then ACK', [ok('NOTPAIRED'), ok('ACK')], ['/pairing-success-screen']],
  ])('%s on connection opens its page', async (_, replies, pages) => {
    const t = setUp(replies);
    await t.flow.start();
    expect(t.calls).toEqual(['connect AA:BB']);
    await t.flow.onConnected();
    await settle();
    expect(t.opened).toEqual(pages);
  });

  it('after "ACK" stores and sets the ring up in order, then schedules the alarm an hour before bedtime', async () => {
    // The ring is already connected, so start() goes straight to the pair command and no connect
    // call is logged.
    const t = setUp([ok('ACK')], { isConnected: () => true });
    await t.flow.start();
    expect(t.calls).toEqual([
      'pair false',
      'store AA:BB',
      'identity AA:BB,Oruv Ring',
      'blink',
      'time',
      'sleep',
      'activity',
      'subscribers',
      'cancel notifiers',
      'notifiers',
      'background',
    ]);
    const [at] = vi.mocked(t.ring.scheduleNotification).mock.calls[0] ?? [];
    // Bedtime 22:00 less an hour is 21:00, on the day of the fixed now, 10 March, which at 12:00
    // still lies ahead.
    expect(at?.equals(DateTime.local(2024, 3, 10, 21, 0))).toBe(true);
  });

  it('NOTPAIRED sends erasing commands with no page between, and gives up after the bound', async () => {
    // One reply more than the bound, because the first command comes before the retries: one "pair
    // false", then MAX_NOT_PAIRED_RETRIES times "pair true". The script thus never runs dry, and
    // the timed-out page comes from the bound itself.
    const t = setUp(Array.from({ length: MAX_NOT_PAIRED_RETRIES + 1 }, () => ok('NOTPAIRED')));
    await t.flow.onConnected();
    await settle();
    expect(t.calls).toEqual(['pair false', ...Array.from({ length: MAX_NOT_PAIRED_RETRIES }, () => 'pair true')]);
    expect(t.opened).toEqual(['/ble-paring-timeout']);
  });

  it('a cancel while the command is on its way: the later "ACK" sets the ring up, then unpairs it; no success page', async () => {
    // answer is set when the pair port is called, so the settle() before the cancels makes sure
    // that the command is already out. The sleep time is null, so there is no bedtime to set an
    // alarm from.
    let answer: (r: ResponseCallback) => void = () => undefined;
    const t = setUp([() => new Promise((r) => (answer = r))], { getSleepTime: () => Promise.resolve(null) });
    const writing = t.flow.onConnected();
    await settle();
    await t.flow.cancel();
    await t.flow.cancel();
    answer(ok('ACK'));
    await writing;
    expect(t.opened).toEqual(['pop']);
    // Two in all: the two cancels together account for one, the late "ACK" for the other. The last
    // call is checked as well, since that unpair must follow the set-up steps.
    expect(t.calls.filter((c) => c === 'unpair')).toHaveLength(2);
    expect(t.calls.at(-1)).toBe('unpair');
    expect(t.ring.scheduleNotification).not.toHaveBeenCalled();
    // a disconnection after the cancel is ignored
    t.flow.onDisconnected();
    expect(t.opened).toEqual(['pop']);
  });

  it('a lost connection opens the failure page; a connection event while writing is ignored', async () => {
    // The reply never comes, which keeps the flow in its writing state; awaiting the first
    // onConnected() would therefore hang.
    const t = setUp([() => new Promise(() => undefined)]);
    void t.flow.onConnected();
    await settle();
    await t.flow.onConnected();
    expect(t.calls.filter((c) => c.startsWith('pair'))).toHaveLength(1);
    t.flow.onDisconnected();
    expect(t.opened).toEqual(['/pairing-failed']);
  });

  it('a failing set-up step ends on the timed-out page', async () => {
    // The failure comes after an "ACK", late in the set-up. onConnected() must still resolve, and
    // the success page must not open.
    const t = setUp([ok('ACK')], { scheduleBgService: () => Promise.reject(new Error('no channel')) });
    await t.flow.onConnected();
    expect(t.opened).toEqual(['/ble-paring-timeout']);
  });
});
