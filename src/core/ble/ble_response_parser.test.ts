/*
 * Checks the texts, verdicts and side effects of the ring reply parser. A table of replies runs
 * through one parametrised test that compares the success flag, the exact message and, where
 * given, the data. Separate tests cover what the table cannot show: missing replies in their
 * different forms, the shared engine flags and the captured log lines. A property test then feeds
 * random characters to check that a result comes back whatever the input. Each test starts its own
 * engine and log capture, so the flags one test sets do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { captureLogs } from '../../../test/fixtures/ring_link_harness';
import { BleResponseParser, type BleResponseInput } from './ble_response_parser';
import { Command, COMMANDS_IN_ORDER } from './command';
import { startEngine } from '../../platform/engine/engine';
import { RingLinkFlags } from './ring_link_flags';

/**
 * Assigned anew before each test and restored after it, so the lines read in a test are its own.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // The parser writes its flags into the engine, so a new engine means that the spot-check and
  // sync flags start out unset.
  startEngine();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Goes through the public entry point, so the handling of empty replies and the catch-all are
 * exercised along with the parsing of each command.
 */
const parse = (command: Command, input: BleResponseInput) => BleResponseParser.instance.getResponse(command, input);
const RING_NEAR = 'Please make sure your ring is near your device, Try again after 10-20 secs!';

/**
 * Name, command, input, expected success, expected message and optional data. A row without the
 * last element makes no claim about the data.
 */
type Row = [string, Command, BleResponseInput, boolean, string, unknown?];

/**
 * Several rows pin down edge cases. `purge: size=0 ... purge 200` gives 0 from the first pattern,
 * so the second is tried and yields 200. The twenty-digit size is too large for a safe integer;
 * the second pattern then finds nothing, because a colon follows `purge`, and the count reported
 * is 0. `bOoking` passes as a reboot because its lower-case form contains `ok`, while
 * `auto-activity` fails because that test is case-sensitive. The padded ` NACK` is recognised
 * after trimming, but comes back with its padding.
 */
const rows: Row[] = [
  ['sync, no reply', Command.sync, {}, false, 'Null response received from ring!'],
  [
    'sync blocker',
    Command.sync,
    { bleResponse: 'Sync blocker: spot check' },
    false,
    'Sync Failed with Sync blocker!!',
    'Sync blocker: spot check',
  ],
  ['sync started', Command.sync, { bleResponse: 'Sync started' }, true, 'Synnc response received! Sync started', 'Sync started'],
  ['ack, no reply', Command.acknowledge, { numberOfPackets: 200 }, false, 'Unable to acknowledge'],
  [
    'ack purge: size=',
    Command.acknowledge,
    { bleResponse: 'purge: size=200', numberOfPackets: 200 },
    true,
    'Acknowledged successfully!',
    200,
  ],
  [
    'ack purge n',
    Command.acknowledge,
    { bleResponse: 'purge 200', numberOfPackets: 200 },
    true,
    'Acknowledged successfully!',
    200,
  ],
  [
    'ack size=0 then purge n',
    Command.acknowledge,
    { bleResponse: 'purge: size=0 ... purge 200', numberOfPackets: 200 },
    true,
    'Acknowledged successfully!',
    200,
  ],
  [
    'ack without purge',
    Command.acknowledge,
    { bleResponse: 'OK', numberOfPackets: 200 },
    false,
    'Acknowledged frames are not matching, received frames 200, acknowledged: 0',
    0,
  ],
  [
    'ack short count',
    Command.acknowledge,
    { bleResponse: 'purge: size=120', numberOfPackets: 200 },
    false,
    'Acknowledged frames are not matching, received frames 200, acknowledged: 120',
    120,
  ],
  [
    'ack count too big',
    Command.acknowledge,
    { bleResponse: 'purge: size=99999999999999999999', numberOfPackets: 200 },
    false,
    'Acknowledged frames are not matching, received frames 200, acknowledged: 0',
    0,
  ],
  ['pair, no reply', Command.pair, {}, false, 'Null response received from ring!'],
  ['pair ACK', Command.pair, { bleResponse: 'ACK' }, true, 'Pairing response received!', 'ACK'],
  ['pair NACK padded', Command.pair, { bleResponse: ' NACK\r\n' }, true, 'Pairing response received!', ' NACK\r\n'],
  ['pair NOTPAIRED', Command.pair, { bleResponse: 'NOTPAIRED' }, true, 'Pairing response received!', 'NOTPAIRED'],
  [
    'pair not in pairing state',
    Command.pair,
    { bleResponse: 'Not in pairing state' },
    true,
    'Pairing response received!',
    'Not in pairing state',
  ],
  [
    'pair other',
    Command.pair,
    { bleResponse: 'ACKNOWLEDGED' },
    false,
    'Invalid Response from Ring: ACKNOWLEDGED',
    'ACKNOWLEDGED',
  ],
  ['blink, no reply', Command.blinkLed, {}, true, 'BlinkLed response received!'],
  ['blink', Command.blinkLed, { bleResponse: 'LED' }, true, 'BlinkLed response received!', 'LED'],
  ['packets, no reply', Command.requestNumberOfPackets, {}, false, 'Unable to check for frames'],
  [
    'packets',
    Command.requestNumberOfPackets,
    { bleResponse: 'PktStored:1234 BATT:80%' },
    true,
    'number of packets retrieved successfully!',
    1234,
  ],
  [
    'packets count too big',
    Command.requestNumberOfPackets,
    { bleResponse: 'PktStored:99999999999999999999' },
    false,
    'Invalid response PktStored:99999999999999999999',
  ],
  ['packets without token', Command.requestNumberOfPackets, { bleResponse: 'hello' }, false, 'Invalid response hello'],
  [
    'packets zero',
    Command.requestNumberOfPackets,
    { bleResponse: 'PktStored:0' },
    true,
    'number of packets retrieved successfully!',
    0,
  ],
  ['start workout', Command.startWorkout, { bleResponse: 'sensor record interval 40' }, true, ''],
  ['start workout T1', Command.startWorkout, { bleResponse: 'T1:5' }, true, ''],
  ['start workout refused', Command.startWorkout, { bleResponse: 'OnCharger' }, false, 'Failed to start workout'],
  ['start workout, no reply', Command.startWorkout, {}, false, 'Failed to start workout'],
  [
    'stop workout',
    Command.stopWorkout,
    { bleResponse: 'sensor record interval 0', isFirstAttempt: true },
    true,
    'Workout Stopped',
  ],
  [
    'stop workout timeout, first',
    Command.stopWorkout,
    { bleResponse: 'timeout', isFirstAttempt: true },
    false,
    "Couldn't stop workout as the connection timeout, Please try again",
  ],
  [
    'stop workout timeout, later',
    Command.stopWorkout,
    { bleResponse: 'timeout', isFirstAttempt: false },
    true,
    'Workout Stopped!, But ring did not confirm!',
  ],
  ['stop workout, no reply, first', Command.stopWorkout, { isFirstAttempt: true }, false, RING_NEAR],
  [
    'stop workout, no reply, later',
    Command.stopWorkout,
    { isFirstAttempt: false },
    true,
    'Workout Stopped!, But ring did not confirm!',
  ],
  ['spot start, no reply', Command.startSpotCheck, {}, false, 'Unable to start spot check! please try again'],
  ['spot start', Command.startSpotCheck, { bleResponse: 'LiveEn' }, true, 'Spot check enabled'],
  ['spot start on charger', Command.startSpotCheck, { bleResponse: 'OnCharger' }, false, 'Please remove the ring from charger!'],
  ['spot start other', Command.startSpotCheck, { bleResponse: 'Busy' }, false, 'Unable to start spot check! please try again'],
  ['spot stop', Command.stopSpotCheck, { bleResponse: 'Live = 0' }, true, 'Spot check ended!'],
  ['spot stop, no reply', Command.stopSpotCheck, {}, false, 'Unable to stop spot check! please try again'],
  ['time', Command.setRingTime, { bleResponse: 'set time 1' }, true, 'Time Set set time 1'],
  ['time, no reply', Command.setRingTime, {}, false, 'Unable to set ring time!'],
  ['sleep', Command.setSleepPreferences, { bleResponse: 'sleep from 21 to 8' }, true, 'Sleep Time Set sleep from 21 to 8'],
  ['sleep refused', Command.setSleepPreferences, { bleResponse: 'ERR' }, false, 'Unable to set the sleep time!'],
  ['reboot OK', Command.reboot, { bleResponse: 'OK rebooting' }, true, 'Reboot success'],
  ['reboot any case', Command.reboot, { bleResponse: 'bOoking' }, true, 'Reboot success'],
  ['reboot, no reply', Command.reboot, {}, false, 'Unable to reboot!'],
  ['write in data', Command.writeInData, { bleResponse: 'command written!' }, true, 'success'],
  ['commit, no reply', Command.commitData, {}, false, 'failed!'],
  ['keep alive', Command.keepAlive, { bleResponse: 'keep alive received' }, true, ''],
  ['keep alive, no reply', Command.keepAlive, {}, false, 'Failed to send keepAlive command'],
  ['auto activity', Command.enableAutoActivity, { bleResponse: 'Auto-Activity enabled' }, true, ''],
  [
    'auto activity refused',
    Command.enableAutoActivity,
    { bleResponse: 'auto-activity' },
    false,
    'Failed to send enable auto activity command',
  ],
];

describe('BleResponseParser', () => {
  // `%s` takes the first element of the row as the test's title, so row names should stay distinct
  // to make a failure easy to find.
  it.each(rows)('%s', (_name, command, input, success, message, data) => {
    const result = parse(command, input);
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    // Compared with undefined rather than tested for truth, so an expected count of 0, as in
    // `packets zero`, is still checked.
    if (data !== undefined) expect(result.data).toEqual(data);
  });

  it('an empty notification counts as no reply', () => {
    // An empty string must be turned into "no reply" before the command is handled. Otherwise it
    // would reach the sync branch, contain no `Sync blocker` and be reported as a success.
    expect(parse(Command.sync, { bleResponse: '' }).message).toBe('Null response received from ring!');
    expect(parse(Command.pair, { bleResponse: null }).message).toBe('Null response received from ring!');
  });

  // The steps build on each other: each expectation depends on the flags left by the calls before
  // it, so they cannot be reordered.
  it('sets the spot-check live flag on a confirmed start and clears it, with the sync flag, on a confirmed stop', () => {
    // A refused start must leave the flag unset.
    parse(Command.startSpotCheck, { bleResponse: 'OnCharger' });
    expect(RingLinkFlags.isSpotCheckLive).toBe(false);
    parse(Command.startSpotCheck, { bleResponse: 'Live = 1' });
    expect(RingLinkFlags.isSpotCheckLive).toBe(true);
    // Set by hand, since starting a spot check does not touch it; otherwise the later check that
    // the stop clears it would prove nothing.
    RingLinkFlags.isSyncInProgress = true;
    // An unconfirmed stop has to leave both flags as they were, because the ring may still be
    // measuring.
    parse(Command.stopSpotCheck, { bleResponse: 'nope' });
    expect(RingLinkFlags.isSpotCheckLive).toBe(true);
    expect(RingLinkFlags.isSyncInProgress).toBe(true);
    parse(Command.stopSpotCheck, { bleResponse: 'Live = 0' });
    expect(RingLinkFlags.isSpotCheckLive).toBe(false);
    expect(RingLinkFlags.isSyncInProgress).toBe(false);
  });

  it('logs the replies it is told to log, with their tags', () => {
    // The four calls cover different logging rules: sync and acknowledge log any reply they
    // receive, a workout start logs only when it is not confirmed, and the sleep setting logs even
    // a missing reply, as `null`.
    parse(Command.sync, { bleResponse: 'Sync started' });
    parse(Command.acknowledge, { bleResponse: 'purge 3', numberOfPackets: 3 });
    parse(Command.startWorkout, { bleResponse: 'no' });
    parse(Command.setSleepPreferences, {});
    // The whole list is compared, so an extra line, a missing one or a changed order fails the
    // test as well as a wrong tag.
    expect(logs.lines).toEqual([
      { tag: 'ORUV_BLE_SYNC', message: 'Sync started' },
      { tag: 'ORUV_BLE_SYNC_ACK', message: 'purge 3' },
      { tag: 'WORKOUT', message: 'no' },
      { tag: 'ORUV_BLE', message: 'Sleep Time response is: null' },
    ]);
  });

  it('never throws and always answers a result, whatever bytes the ring sends', () => {
    // Runs 500 random combinations of command, reply and packet count. Random text seldom contains
    // a known marker, so the checks are limited to the shape of the result, and the table above
    // remains the proof of the verdicts.
    fc.assert(
      fc.property(
        fc.constantFrom(...COMMANDS_IN_ORDER),
        fc.option(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 64 })),
        fc.option(fc.integer()),
        (command, bytes, count) => {
          // Each number from 0 to 255 becomes one character, which brings in control characters
          // and non-ASCII ones. A null stands for no reply, and an empty array gives the empty
          // string, so both forms of a missing reply can occur.
          const text = bytes === null ? undefined : String.fromCharCode(...bytes);
          // The count may be negative or zero; 200 is used when none was generated.
          // `isFirstAttempt` stays true, so the branch for later attempts is covered only by the
          // table.
          const result = parse(command, { bleResponse: text, numberOfPackets: count ?? 200, isFirstAttempt: true });
          expect(typeof result.success).toBe('boolean');
          expect(typeof result.message).toBe('string');
        },
      ),
      { numRuns: 500 },
    );
  });
});
