// Every reply, garbage and none included, gives a result; nothing here throws. Tests are
// case-sensitive substring tests unless said otherwise.

import { ResponseCallback } from '../data_models/auth/response_callback';
import { Logger } from '../logger/logger';
import { Command } from './command';
import { RingLinkFlags } from './ring_link_flags';

/**
 * Missing numbers and flags have defaults: `numberOfPackets` counts as 0 and `isFirstAttempt` as
 * false. A `stopWorkout` call that leaves out the flag is thus treated as a later try, which
 * succeeds even without a confirmation.
 */
export interface BleResponseInput {
  /** The reply text; none when no reply came in time. */
  readonly bleResponse?: string | null;
  /** `acknowledge`: the number of frames that should have been purged. */
  readonly numberOfPackets?: number;
  /** `stopWorkout`: whether this is the first try. */
  readonly isFirstAttempt?: boolean;
}

/**
 * Compared with the whole trimmed reply, not as substrings, so `ACKNOWLEDGED` does not pass for
 * `ACK`.
 */
const PAIRING_REPLIES: ReadonlySet<string> = new Set(['ACK', 'Not in pairing state', 'NACK', 'NOTPAIRED']);
/**
 * The two purge patterns do not overlap: `purge: size=200` has a colon where `PURGE` needs a
 * space. None of the patterns here has the global flag, so `test` and `exec` keep no position
 * between calls and the constants can be shared.
 */
const PURGE_SIZE = /purge: size=(\d+)/;
const PURGE = /purge (\d+)/;
const PACKETS_STORED = /PktStored:(\d+)/;

/** The first group of the first match as an integer: 0 without a match, NaN when it is not one. */
function firstCount(pattern: RegExp, text: string): number {
  const match = pattern.exec(text);
  if (!match) return 0;
  const digits = match[1] ?? '';
  // Needed because `Number('')` is 0, which would look like a real count.
  if (digits === '') return Number.NaN;
  const n = Number(digits);
  // Digits beyond the safe integer range would be rounded, and a rounded count could match
  // wrongly; they become NaN instead.
  return Number.isSafeInteger(n) ? n : Number.NaN;
}

function ok<T>(message: string, data?: T): ResponseCallback<T> {
  return new ResponseCallback<T>(true, message, data);
}

function failed<T>(message: string, data?: T): ResponseCallback<T> {
  return new ResponseCallback<T>(false, message, data);
}

/**
 * Turns a command and the ring's reply into a verdict with a message and, for some commands, data.
 * `getResponse` normalises the reply, `parse` picks the rule for the command, and the private
 * methods hold the longer rules. Confirmed spot-check starts and stops also write to
 * `RingLinkFlags`, so parsing such a reply is not free of side effects.
 */
export class BleResponseParser {
  /** The parser holds no state; the flags it writes live in the engine. */
  static readonly instance = new BleResponseParser();

  getResponse(command: Command, input: BleResponseInput): ResponseCallback {
    const raw = input.bleResponse;
    // Empty, null and missing replies all become undefined here, so the methods below need only
    // one test for "no reply".
    const reply = typeof raw === 'string' && raw !== '' ? raw : undefined;
    try {
      return this.parse(command, reply, input);
    } catch {
      // The tests below cannot throw on a text; this only guards against the unforeseen.
      return failed(`Invalid response ${reply ?? 'null'}`);
    }
  }

  private parse(command: Command, reply: string | undefined, input: BleResponseInput): ResponseCallback {
    switch (command) {
      case Command.sync:
        return this.sync(reply);
      case Command.acknowledge:
        return this.acknowledge(reply, input.numberOfPackets ?? 0);
      case Command.pair:
        return this.pair(reply);
      case Command.blinkLed:
        // Succeeds even without a reply; the data is then undefined.
        return ok('BlinkLed response received!', reply);
      case Command.requestNumberOfPackets:
        return this.numberOfPackets(reply);
      case Command.startWorkout:
        return this.startWorkout(reply);
      case Command.stopWorkout:
        return this.stopWorkout(reply, input.isFirstAttempt ?? false);
      case Command.startSpotCheck:
        return this.startSpotCheck(reply);
      case Command.stopSpotCheck:
        return this.stopSpotCheck(reply);
      case Command.setRingTime:
        // Without a reply the optional chain gives undefined, which selects the failure branch;
        // the other one-line rules work the same way.
        return reply?.includes('set time') ? ok(`Time Set ${reply}`) : failed('Unable to set ring time!');
      case Command.setSleepPreferences:
        Logger.log(`Sleep Time response is: ${reply ?? 'null'}`, 'ORUV_BLE');
        return reply?.includes('sleep from') ? ok(`Sleep Time Set ${reply}`) : failed('Unable to set the sleep time!');
      case Command.reboot:
        // The one test that ignores case. It looks for `ok` anywhere, so `bOoking` counts.
        return reply?.toLowerCase().includes('ok') ? ok('Reboot success') : failed('Unable to reboot!');
      case Command.writeInData:
      case Command.commitData:
        return reply?.includes('command written!') ? ok('success') : failed('failed!');
      case Command.keepAlive:
        if (reply?.includes('keep alive received')) return ok('');
        Logger.log(reply ?? 'null', 'ORUV_BLE');
        return failed('Failed to send keepAlive command');
      case Command.enableAutoActivity:
        if (reply?.includes('Auto-Activity')) return ok('');
        Logger.log(reply ?? 'null', 'ORUV_BLE');
        return failed('Failed to send enable auto activity command');
      case Command.reset:
        // The reset operation writes without waiting and never asks for a verdict.
        return ok('', reply);
    }
  }

  private sync(reply: string | undefined): ResponseCallback {
    if (reply === undefined) return failed('Null response received from ring!');
    Logger.log(reply, 'ORUV_BLE_SYNC');
    // Any other non-empty reply counts as a started sync.
    if (reply.includes('Sync blocker')) return failed('Sync Failed with Sync blocker!!', reply);
    return ok(`Synnc response received! ${reply}`, reply);
  }

  private acknowledge(reply: string | undefined, numberOfPackets: number): ResponseCallback {
    if (reply === undefined) return failed('Unable to acknowledge');
    Logger.log(reply, 'ORUV_BLE_SYNC_ACK');
    let count = firstCount(PURGE_SIZE, reply);
    // The second form is tried when the first gave no usable count. `purge: size=0 ... purge 200`
    // gives 0, then 200.
    if (reply.includes('purge') && (count === 0 || Number.isNaN(count))) count = firstCount(PURGE, reply);
    if (Number.isNaN(count)) return failed(`Invalid response ${reply}`);
    if (count === numberOfPackets) return ok('Acknowledged successfully!', count);
    // The count goes along as data on a mismatch too: 120 purged of 200 fails with 120.
    return failed(`Acknowledged frames are not matching, received frames ${numberOfPackets}, acknowledged: ${count}`, count);
  }

  /**
   * Success means that the reply was recognised, not that the ring agreed: `NACK` and `NOTPAIRED`
   * succeed too. The caller must read the data, which is the untrimmed reply.
   */
  private pair(reply: string | undefined): ResponseCallback {
    if (reply === undefined) return failed('Null response received from ring!');
    if (PAIRING_REPLIES.has(reply.trim())) return ok('Pairing response received!', reply);
    return failed(`Invalid Response from Ring: ${reply}`, reply);
  }

  private numberOfPackets(reply: string | undefined): ResponseCallback {
    if (reply === undefined) return failed('Unable to check for frames');
    // A reply without the count (garbled, or the reply to another command) says nothing
    // about the stored frames; it must not read as "no frames stored".
    if (!PACKETS_STORED.test(reply)) return failed(`Invalid response ${reply}`);
    // `firstCount` gives 0 when nothing matches, so only the test above lets `PktStored:0` be read
    // as a true zero.
    const count = firstCount(PACKETS_STORED, reply);
    if (Number.isNaN(count)) return failed(`Invalid response ${reply}`);
    return ok('number of packets retrieved successfully!', count);
  }

  /**
   * One of the three markers is enough. A reply is logged only when none is found.
   */
  private startWorkout(reply: string | undefined): ResponseCallback {
    if (reply !== undefined && ['sensor record interval', 'ActivityOn', 'T1:'].some((t) => reply.includes(t))) {
      return ok('');
    }
    Logger.log(reply ?? 'null', 'WORKOUT');
    return failed('Failed to start workout');
  }

  /**
   * The order decides the verdict. A confirmation always wins; on a first try, a timeout text or
   * no reply fails so that the user tries again; whatever is left succeeds with a message saying
   * the ring did not confirm. The same `timeout` thus fails on the first try and passes on a later
   * one, so a silent ring cannot keep a workout open forever.
   */
  private stopWorkout(reply: string | undefined, isFirstAttempt: boolean): ResponseCallback {
    if (reply?.includes('sensor record interval')) return ok('Workout Stopped');
    if (reply?.includes('timeout') && isFirstAttempt) {
      return failed("Couldn't stop workout as the connection timeout, Please try again");
    }
    if (reply === undefined && isFirstAttempt) {
      return failed('Please make sure your ring is near your device, Try again after 10-20 secs!');
    }
    return ok('Workout Stopped!, But ring did not confirm!');
  }

  private startSpotCheck(reply: string | undefined): ResponseCallback {
    if (reply === undefined) return failed('Unable to start spot check! please try again');
    if (['Live = 1', 'LiveEn', 'T1:'].some((t) => reply.includes(t))) {
      // Set only on a confirmed start; a refused one leaves the flag as it was.
      RingLinkFlags.isSpotCheckLive = true;
      return ok('Spot check enabled');
    }
    if (reply.includes('OnCharger')) return failed('Please remove the ring from charger!');
    return failed('Unable to start spot check! please try again');
  }

  private stopSpotCheck(reply: string | undefined): ResponseCallback {
    // Both flags are cleared together, and only when the ring confirms. Any other reply, or none,
    // leaves them unchanged.
    if (reply?.includes('Live = 0')) {
      RingLinkFlags.isSpotCheckLive = false;
      RingLinkFlags.isSyncInProgress = false;
      return ok('Spot check ended!');
    }
    return failed('Unable to stop spot check! please try again');
  }
}
