// Every failure of a ring command (no paired ring, a write error, no reply, a refused or garbled
// reply) ends in a failed `ResponseCallback`; nothing is thrown to the caller.

import { bleOperationTracker, firmwareUpgradeProgressController } from '../broadcasters/broadcast_streams';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { doubleToText, intListText } from '../utils/number_text';
import { Characteristics } from './ble_charateristics';
import { Command } from './command';
import { RingOperation } from './models/ring_status';
import type { StuckFrameStore } from './frames/stuck_frame_store';
import { ringFrameHooks } from './ring_frame_hooks';
import type { FrameBatchOptions, RingCommandPort, RingFrameTransfer, SpotCheckLiveStream } from './ring_command_hooks';
import type { FirmwareImage, PairWithDeviceOptions, RingCommands } from './ring_commands';
import type { RingUserSession, SleepWindowSource } from './ring_link_ports';
import { BLE_COMMAND_TAG, fail, RingCommandLink, type RingCommandLinkOptions } from './ring_command_link';

const TAG = BLE_COMMAND_TAG;
const FIRMWARE_TAG = 'FIRMWARE_UPDATE';
/**
 * The number of image bytes in one write; only the last chunk may be shorter. 245 bytes take two
 * writes, of 244 bytes and of 1.
 */
export const OTA_CHUNK_SIZE = 244;
const FRAME_BATCH_SIZE = 200;
/**
 * Sent with every workout start in place of the argument of the caller.
 */
const MEASURE_INTERVAL = 40;
const MAX_U16 = 0xffff;
const RING_NEAR = 'Please make sure your ring is near your device, Try again after 10-20 secs!';
/**
 * Compared with the raw reply after trimming, by exact text and case. These replies can still
 * parse as a success, so `success` alone does not show that the ring has refused the user.
 */
const UNPAIRING_REPLIES: ReadonlySet<string> = new Set(['NACK', 'NOTPAIRED', 'Not in pairing state']);

/**
 * The two factories replace the default frame transfer and spot-check stream. `stuckFrames` is
 * handed to the default hooks only, so it has no effect when both factories are given.
 */
export interface RingCommandsImplOptions extends RingCommandLinkOptions {
  readonly session: RingUserSession;
  readonly sleepWindow: SleepWindowSource;
  readonly frameTransfer?: (commands: RingCommandPort) => RingFrameTransfer;
  readonly spotCheckStream?: (commands: RingCommandPort) => SpotCheckLiveStream;
  readonly stuckFrames?: StuckFrameStore;
}

/**
 * Takes whole numbers from 0 to 65535, both ends included; 70000, -1, 1.5 and `NaN` are refused.
 */
function isUint16(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= MAX_U16;
}

/**
 * Apart from `requestFrames`, the operations go through the inherited `run`, which calls `body`
 * with the id of the ring and turns an error into the `failure` text or the result of `onError`. A
 * body sends its command, parses the reply and clears the busy state itself. When it does not
 * clear it, as after a successful spot-check start or firmware control write, a later operation
 * has to, so a new way out of a body needs the same decision.
 */
export class RingCommandsImpl extends RingCommandLink implements RingCommands {
  private readonly session: RingUserSession;
  private readonly sleepWindow: SleepWindowSource;
  private readonly frameTransfer: RingFrameTransfer | undefined;
  private readonly spotCheckStream: SpotCheckLiveStream | undefined;

  constructor(options: RingCommandsImplOptions) {
    super(options);
    this.session = options.session;
    this.sleepWindow = options.sleepWindow;
    // The default hooks are built as soon as one of the two factories is missing; the factory that
    // was given still wins for its own part.
    const hooks =
      options.frameTransfer && options.spotCheckStream
        ? undefined
        : ringFrameHooks({
            central: options.central,
            // A function instead of a value, so the hooks read the stored id when they need it and
            // see a ring that was paired after construction.
            remoteIdOf: () => options.preferences.getDeviceRemoteId(),
            timers: options.timers,
            ...(options.stuckFrames ? { stuckFrames: options.stuckFrames } : {}),
          });
    // Both factories get `this` while the constructor is still running; during the first call
    // `spotCheckStream` is not set yet. A factory should keep the reference and start no command
    // with it.
    this.frameTransfer = (options.frameTransfer ?? hooks?.frameTransfer)?.(this);
    this.spotCheckStream = (options.spotCheckStream ?? hooks?.spotCheckStream)?.(this);
  }

  /**
   * Does not go through `run`, so it has to keep the rule of never throwing by its own `try`.
   */
  async requestFrames(numberOfFrames: number, options?: FrameBatchOptions): Promise<ResponseCallback> {
    if (!this.frameTransfer) {
      Logger.log('requestFrames: no frame transfer is set up', 'ORUV_BLE_SYNC');
      return fail('Unable to request for frames!');
    }
    try {
      // The `await` is needed: without it a rejected promise would pass the `catch` and reach the
      // caller.
      return await this.frameTransfer.requestFrames(numberOfFrames, options);
    } catch (error) {
      Logger.log(`crash : Sync failed 2 ${errorText(error)}`, 'ORUV_BLE_SYNC');
      this.resetRingStatus();
      return fail('Unable to request for frames!');
    }
  }

  /**
   * The number is used twice: it tells the ring how many frames to purge, and the parser compares
   * it with the number the ring reports. If 200 are asked for and the ring reports 0, the result
   * is a failure with 0 as its data.
   */
  acknowledgeReceivedFrames(numberOfPackets = FRAME_BATCH_SIZE): Promise<ResponseCallback> {
    Logger.log(`acknowledgeReceivedFrames for ${numberOfPackets} frames `, TAG);
    Logger.log('Entered Acknowledgement function', 'ORUV_BLE_SYNC');
    return this.run({
      name: 'acknowledgeReceivedFrames',
      busy: RingOperation.acknowledge,
      failure: (e) => `Unable to acknowledge ${e}`,
      logError: (e) => Logger.log(`crash : Exception in acknowledgement:  ${e}`, 'ORUV_BLE_SYNC'),
      body: async (remoteId) => {
        const reply = await this.send(Command.acknowledge, remoteId, { param: { numberOfPackets } });
        // Cleared before parsing, so a missing or refused reply does not leave the ring marked as
        // busy.
        this.resetRingStatus();
        Logger.log(`Acknowledge response is:  ${reply ?? 'null'}`, 'ORUV_BLE_SYNC');
        return this.parse(Command.acknowledge, { bleResponse: reply, numberOfPackets });
      },
    });
  }

  /**
   * A reply that cannot be read gives a failure and not a count of 0, so callers have to look at
   * `success` before they use `data`.
   */
  getNumberOfFramesStored(): Promise<ResponseCallback> {
    Logger.log('retrieving number of stored frames ', TAG);
    return this.run({
      name: 'getNumberOfFramesStored',
      busy: RingOperation.requestingFrameCount,
      failure: () => 'Unable to check for frames',
      logError: (e) => {
        debugPrint(`Error Occurred While checking for frames ${e}`);
        Logger.log(`crash : Error Occurred While checking for frames ==> :: ${e} - [getNumberOfFramesStored()]`, TAG);
      },
      body: async (remoteId) => {
        const reply = await this.send(Command.requestNumberOfPackets, remoteId);
        this.resetRingStatus();
        return this.parse(Command.requestNumberOfPackets, { bleResponse: reply });
      },
    });
  }

  /**
   * Passes no `busy` value, so the tracker does not show a keep-alive as an operation of its own.
   */
  sendKeepAliveCommand(): Promise<ResponseCallback> {
    Logger.log('sendKeepAlive Command', TAG);
    return this.run({
      name: 'sendKeepAliveCommand',
      failure: (e) => `Failed to send keep alive command : ${e}`,
      logError: (e) => Logger.log(`crash: [keepALive] : ${e} `, TAG),
      body: async (remoteId) => {
        const reply = await this.send(Command.keepAlive, remoteId);
        this.resetRingStatus();
        return this.parse(Command.keepAlive, { bleResponse: reply });
      },
    });
  }

  enableAutoActivity(): Promise<ResponseCallback> {
    return this.run({
      name: 'enableAutoActivity',
      failure: () => 'Failed to send enable auto activity command',
      logError: (e) => Logger.log(e, TAG),
      body: async (remoteId) => {
        const reply = await this.send(Command.enableAutoActivity, remoteId);
        this.resetRingStatus();
        return this.parse(Command.enableAutoActivity, { bleResponse: reply });
      },
    });
  }

  setSleepPreferences(): Promise<ResponseCallback> {
    Logger.log('setSleepPreferences called', TAG);
    return this.run({
      name: 'setSleepPreferences',
      busy: RingOperation.setingSleepPrefs,
      failure: () => 'Unable to set the sleep time!',
      logError: (e) => Logger.log(`crash : Exception  ${e}`, 'ORUV_BLE'),
      body: async (remoteId) => {
        // Read inside the body, so an error of the source ends in the failure text like a failed
        // write. The hours are passed on as they are; a window over midnight, 22 to 7, needs no
        // conversion here.
        const window = await this.sleepWindow.getUserSleepWindow();
        const bytes = this.bytes(Command.setSleepPreferences, {
          param: { startHour: window.startHour, endHour: window.endHour },
        });
        Logger.log(`Command  ${intListText(bytes)}`, 'ORUV_BLE');
        // Written directly and not through `send`, because the bytes were built above in order to
        // log them.
        const reply = await this.writeValueAndReturnResponseFromSensorControl(
          Characteristics.sensorsControl,
          bytes,
          Command.setSleepPreferences,
          remoteId,
        );
        const result = this.parse(Command.setSleepPreferences, { bleResponse: reply });
        this.resetRingStatus();
        return result;
      },
    });
  }

  /**
   * Passes an empty byte list on purpose. A call made at 10:15:30 that waits 5 s behind another
   * command has to send 10:15:35, and bytes built here would already be old by then.
   */
  setRingTime(): Promise<ResponseCallback> {
    Logger.log('setRingTime called', TAG);
    return this.run({
      name: 'setRingTime',
      busy: RingOperation.settingRingTime,
      failure: () => 'Unable to set ring time!',
      logError: (e) => Logger.log(`crash : Unable to set ring time! ${e}`, TAG),
      body: async (remoteId) => {
        // The bytes are built inside the command lock, from the clock at the write.
        const reply = await this.writeValueAndReturnResponseFromSensorControl(
          Characteristics.sensorsControl,
          [],
          Command.setRingTime,
          remoteId,
        );
        this.resetRingStatus();
        return this.parse(Command.setRingTime, { bleResponse: reply });
      },
    });
  }

  /**
   * `isPairedDevice` decides what a refusal means. For a ring already in use it ends the pairing
   * and the ring is forgotten; for a first pairing the reply just goes back to the caller, and the
   * `paring` state is kept.
   */
  pairWithDevice(eraseData: boolean, options: PairWithDeviceOptions = {}): Promise<ResponseCallback> {
    const isPairedDevice = options.isPairedDevice ?? false;
    // An empty id counts as none given, so `run` falls back to the stored ring instead of looking
    // for a ring without an id.
    const given = options.remoteId !== undefined && options.remoteId !== '' ? options.remoteId : undefined;
    Logger.log(`pairWithDevice: eraseData ${eraseData} , remoteId ${given ?? 'null'}, isPaired ${isPairedDevice} `, TAG);
    return this.run({
      name: 'pairWithDevice',
      remoteId: given,
      busy: RingOperation.paring,
      failure: () => 'Unable to pair with device!',
      logError: (e) => Logger.log(`crash: pairWithDevice pairing failed with exception: ${e} `, TAG),
      body: async (remoteId) => {
        const userId = await this.session.getUserId();
        if (userId === '') {
          // Pairing binds the ring to the user: never with an empty id.
          Logger.log('pairWithDevice: no signed-in user, nothing written', TAG);
          // `run` has already marked the ring as busy, and this way out sends no command, so the
          // state is cleared by hand.
          this.resetRingStatus();
          return fail('Unable to pair with device!');
        }
        // `eightDigits` limits the user id to its last eight characters, the form in which the
        // ring stores its owner.
        const bytes = this.bytes(Command.pair, { param: { userId, eraseData, eightDigits: true } });
        const reply = await this.writeValueAndReturnResponseFromSensorControl(
          Characteristics.sensorsControl,
          bytes,
          Command.pair,
          remoteId,
        );
        const result = this.parse(Command.pair, { bleResponse: reply });
        // A success means that the reply was understood, and a refusal such as `NACK` is
        // understood too. The raw text is therefore checked again below.
        if (result.success && isPairedDevice) {
          this.resetRingStatus();
          if (UNPAIRING_REPLIES.has((reply ?? '').trim())) {
            // Not awaited, so the caller gets the reply without waiting for the unpairing. With
            // nobody waiting, the `catch` here is the only place where its error is handled.
            this.connection.unpairRing().catch((error: unknown) => {
              Logger.log(`crash: error while unpairing [unpairRing()] : ${errorText(error)} `, TAG);
            });
            this.toast('Ring unauthorized and unpaired the ring', { warning: true });
          }
        }
        return result;
      },
    });
  }

  blinkLed(): Promise<ResponseCallback> {
    Logger.log('blinkLed() ', TAG);
    return this.run({
      name: 'blinkLed',
      busy: RingOperation.blinkingLed,
      failure: () => 'Unable to blinkLed !',
      logError: (e) => Logger.log(`Exception: blinkLed  failed with exception: ${e} `, TAG),
      body: async (remoteId) => {
        const reply = await this.send(Command.blinkLed, remoteId);
        this.resetRingStatus();
        return this.parse(Command.blinkLed, { bleResponse: reply });
      },
    });
  }

  reboot(): Promise<ResponseCallback> {
    Logger.log('reboot called!', TAG);
    return this.run({
      name: 'reboot',
      // Evaluated before anything is written. Restarting during a firmware transfer would cut it
      // off, so any busy state refuses the call, with a message such as `Ring is busy with
      // RingOperation.fwUpdate`.
      guard: () => this.refuseWhileBusy('reboot'),
      busy: RingOperation.reboot,
      failure: () => 'reboot failed',
      logError: (e) => Logger.log(`crash: reboot failed [reboot()] : ${e} `, TAG),
      body: async (remoteId) => {
        // The reply is awaited although the ring drops the link right after it; a reply that came
        // before the drop still counts.
        const reply = await this.send(Command.reboot, remoteId);
        this.resetRingStatus();
        return this.parse(Command.reboot, { bleResponse: reply });
      },
    });
  }

  reset(): Promise<ResponseCallback> {
    Logger.log('reset called!', TAG);
    return this.run({
      name: 'reset',
      guard: () => this.refuseWhileBusy('reset'),
      busy: RingOperation.reset,
      failure: () => 'reset failed',
      logError: (e) => Logger.log(`crash: reset failed [reset()] : ${e} `, TAG),
      body: async (remoteId) => {
        // No reply is awaited, so the result only says that the command was written. If the write
        // throws, the next line is skipped and the ring stays paired in the app.
        await this.send(Command.reset, remoteId, { waitForResponse: false });
        // Awaited, unlike in `pairWithDevice`: when the caller gets its result, the ring is
        // already forgotten.
        await this.connection.unpairRing();
        this.resetRingStatus();
        return new ResponseCallback(true, 'reset progress!!');
      },
    });
  }

  startWorkout(recordInterval: number, _measureInterval: number, workoutDuration: number): Promise<ResponseCallback> {
    Logger.log(
      `start workout called record interval: ${recordInterval}, measure interval:  ${MEASURE_INTERVAL} , duration: ${workoutDuration}`,
      TAG,
    );
    // Each value travels as two bytes, so 3600 (0x0E10) goes out as 10 and 0E, and a larger number
    // than 65535 would not fit. The check stands before `run`, so bad input neither waits for the
    // link nor touches the busy state. Zero is accepted.
    if (!isUint16(recordInterval) || !isUint16(workoutDuration)) {
      return Promise.resolve(
        fail('Invalid workout settings: the record interval and the duration must be whole seconds from 0 to 65535'),
      );
    }
    return this.run({
      name: 'startWorkout',
      busy: RingOperation.workoutInProgress,
      // Used when the write or the wait throws. A reply that arrives but is not understood gets
      // its message from the parser instead, such as `Failed to start workout`.
      failure: () => RING_NEAR,
      logError: (e) => Logger.log(`crash : ERROR WHILE STARTING WORKOUT ${e}`, TAG),
      body: async (remoteId) => {
        const reply = await this.send(Command.startWorkout, remoteId, {
          param: { recordInterval, measureInterval: MEASURE_INTERVAL, workoutDuration },
        });
        debugPrint(`STARTING WORKOUT Response ${reply ?? 'null'}`);
        const result = this.parse(Command.startWorkout, { bleResponse: reply });
        // `workoutInProgress` covers the start command alone and is cleared whether the ring
        // accepted it or not.
        this.resetRingStatus();
        return result;
      },
    });
  }

  stopWorkout(isFirstAttempt: boolean): Promise<ResponseCallback> {
    Logger.log(`stopWorkout called is first attempt : ${isFirstAttempt}`, TAG);
    return this.run({
      name: 'stopWorkout',
      failure: () => RING_NEAR,
      logError: (e) => Logger.log(`crash: [stopWorkout] : ${e} `, TAG),
      // Takes the place of the default error handling, so it has to clear the state itself. The
      // first attempt leaves it alone, because the workout may still be running and the caller can
      // try again with `false`. That later attempt reports success even without the ring, so the
      // user is not stuck in a workout when the ring is out of reach.
      onError: () => {
        if (isFirstAttempt) return fail(RING_NEAR);
        this.resetRingStatus();
        return new ResponseCallback(true, 'Workout stopped, but ring did not confirm!');
      },
      body: async (remoteId) => {
        const reply = await this.send(Command.stopWorkout, remoteId);
        this.resetRingStatus();
        return this.parse(Command.stopWorkout, { bleResponse: reply, isFirstAttempt });
      },
    });
  }

  startSpotCheck(): Promise<ResponseCallback> {
    Logger.log('startSpotCheck called', TAG);
    // Shared by the two ways a start can fail, an error and a refusing reply. It is not awaited,
    // so a problem while stopping is logged and does not change the result. Without a stream the
    // whole chain is skipped, `catch` included.
    const stopListening = (): void => {
      this.spotCheckStream?.onSpotCheckStartFailed().catch((error: unknown) => {
        Logger.log(`crash: Unable to cancel subscription ${errorText(error)}`, 'SPOT_CHECK');
      });
    };
    return this.run({
      name: 'startSpotCheck',
      // Milder than `refuseWhileBusy`: only a running sync blocks the start, while a workout, for
      // example, does not.
      guard: () => {
        const status = bleOperationTracker.value;
        if (!status.busy || status.operation !== RingOperation.syncInProgress) return undefined;
        Logger.log('startSpotCheck Ring busy with: syncInProgress ', TAG);
        return fail('Ring is syncing data, Please try again!');
      },
      busy: RingOperation.spotCheckInProgress,
      failure: () => 'Unable to start spot check!',
      logError: (e) => Logger.log(`crash : Exception  ${e}`, 'ORUV_BLE'),
      onError: () => {
        this.resetRingStatus();
        stopListening();
        return fail('Unable to start spot check!');
      },
      body: async (remoteId) => {
        // Called before the command is written, so that listening is under way when the first live
        // values can come. It is not awaited either: if listening fails, this is logged and the
        // spot check still starts.
        this.spotCheckStream?.startListeningForSpotCheck(remoteId).catch((error: unknown) => {
          Logger.log(`crash : Unable to start listening for spot check ${errorText(error)}`, 'SPOT_CHECK');
        });
        const bytes = this.bytes(Command.startSpotCheck);
        Logger.log(`Command  ${intListText(bytes)}`, 'ORUV_BLE');
        const reply = await this.writeValueAndReturnResponseFromSensorControl(
          Characteristics.sensorsControl,
          bytes,
          Command.startSpotCheck,
          remoteId,
        );
        const result = this.parse(Command.startSpotCheck, { bleResponse: reply });
        // After a success the busy state stays, as the spot check is now running; `stopSpotCheck`
        // clears it. A refusal, for example from a ring on its charger, undoes both the state and
        // the listening.
        if (!result.success) {
          this.resetRingStatus();
          stopListening();
        }
        return result;
      },
    });
  }

  stopSpotCheck(): Promise<ResponseCallback> {
    Logger.log('stopSpotCheck called', TAG);
    return this.run({
      name: 'stopSpotCheck',
      failure: () => RING_NEAR,
      logError: (e) => Logger.log(`${RING_NEAR} ${e}`, 'SPOT_CHECK'),
      body: async (remoteId) => {
        if (this.spotCheckStream) {
          // The stream gets to finish before the ring is told to stop. Its error is caught here,
          // because otherwise the stop command would not be sent and the ring would go on
          // measuring.
          try {
            await this.spotCheckStream.beforeStopSpotCheck();
          } catch (error) {
            Logger.log(`crash : Unable to cancel subscription ${errorText(error)}`, 'SPOT_CHECK');
          }
        }
        const reply = await this.send(Command.stopSpotCheck, remoteId);
        this.resetRingStatus();
        return this.parse(Command.stopSpotCheck, { bleResponse: reply });
      },
    });
  }

  /**
   * First step for a ring with the upload service, followed by control, data, commit and boot
   * control. It names no busy state on purpose: `writeOtaControlValue` comes next and refuses to
   * run while the ring is busy.
   */
  writeUploadSlotValue(): Promise<ResponseCallback> {
    Logger.log('writeUploadSlotValue called!', TAG);
    return this.run({
      name: 'writeUploadSlotValue',
      failure: () => 'firmware update failed',
      logError: (e) => Logger.log(`crash: firmware update failed [writeUploadSlotValue()] : ${e} `, FIRMWARE_TAG),
      body: async (remoteId) => {
        const result = await this.writeFirmwareStep(Characteristics.uploadSlot, Command.writeInData, remoteId);
        if (!result.success) this.resetRingStatus();
        return result;
      },
    });
  }

  /**
   * Opens the transfer. On success the `fwUpdate` state is kept, so that a reboot or reset is
   * refused while the chunks are written; the commit ends it.
   */
  writeOtaControlValue(): Promise<ResponseCallback> {
    Logger.log('writeOtaControlValue called!', TAG);
    return this.run({
      name: 'writeOtaControlValue',
      guard: () => this.refuseWhileBusy('writeOtaControlValue'),
      busy: RingOperation.fwUpdate,
      failure: () => 'firmware update failed',
      logError: (e) => Logger.log(`crash: firmware update failed [writeOtaControlValue()] : ${e} `, FIRMWARE_TAG),
      body: async (remoteId) => {
        const result = await this.writeFirmwareStep(Characteristics.otaControl, Command.writeInData, remoteId);
        if (!result.success) {
          this.resetRingStatus();
          return result;
        }
        return new ResponseCallback(true, 'firmware update in progress!!');
      },
    });
  }

  writeOtaDataValues(image: FirmwareImage): Promise<ResponseCallback> {
    Logger.log('writeOtaDataValues called!', TAG);
    return this.run({
      name: 'writeOtaDataValues',
      failure: () => 'firmware update failed ',
      logError: (e) => Logger.log(`crash: firmware update failed [writeOtaDataValues()] : ${e} `, FIRMWARE_TAG),
      body: async (remoteId) => {
        // Makes a plain array of either kind of image, so the chunks cut from it are plain number
        // lists too.
        const bytes = Array.from(image as ArrayLike<number>);
        // The whole image is checked before the first write, so a bad value never leaves half an
        // image on the ring. The error is thrown inside the body and comes back as the failure
        // text.
        if (!bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
          throw new RangeError('The firmware image holds values that are not bytes');
        }
        const count = Math.ceil(bytes.length / OTA_CHUNK_SIZE);
        // The result for an empty image: `count` is then 0, the loop does not run and a failure
        // with an empty message is returned.
        let last = fail('');
        for (let i = 0; i < count; i++) {
          const chunk = bytes.slice(OTA_CHUNK_SIZE * i, Math.min(OTA_CHUNK_SIZE * (i + 1), bytes.length));
          // One chunk is finished before the next begins, which keeps the bytes in order. No
          // notification is awaited for a chunk; a write that fails throws and ends the loop.
          const reply = await this.writeValueAndReturnResponseFromSensorControl(
            Characteristics.otaData,
            chunk,
            Command.writeInData,
            remoteId,
            { waitForResponse: false },
          );
          last = this.parse(Command.writeInData, { bleResponse: reply });
          debugPrint(`FirmwareCrash :: ${last.success} - ${last.message} `);
          if (!last.success) {
            // The ring holds a broken image now: the transfer ends here.
            this.resetRingStatus();
            return last;
          }
          // The transfer fills the range from 0.6 towards 0.9 of the whole update. The index of
          // the chunk is used and not the number done, so two chunks give 0.6 and 0.75.
          const progress = 0.6 + ((0.9 - 0.6) * i) / count;
          debugPrint(`download progress- update :: ${doubleToText(progress)}`);
          if (progress > 0.5) firmwareUpgradeProgressController.add(progress);
        }
        return last;
      },
    });
  }

  commitOtaControlValue(): Promise<ResponseCallback> {
    Logger.log('commitOtaControlValue called!', TAG);
    return this.run({
      name: 'commitOtaControlValue',
      failure: () => 'firmware update failed',
      logError: (e) => Logger.log(`crash: commitOtaControlValue failed [commitOtaControlValue()] : ${e} `, FIRMWARE_TAG),
      body: async (remoteId) => {
        // Goes to the same characteristic as the start of the transfer, with another command. A
        // damaged or incomplete image is refused at this point, even if the chunk writes
        // themselves went through, so callers must not take the end of the transfer for success.
        const result = await this.writeFirmwareStep(Characteristics.otaControl, Command.commitData, remoteId);
        // The transfer is over either way: the ring takes other commands again.
        this.resetRingStatus();
        return result;
      },
    });
  }

  /**
   * Last step for a ring with the upload service, which restarts with the new image after this
   * write. A ring without that service boots the committed image by itself and does not need the
   * call.
   */
  writeBootControlValue(): Promise<ResponseCallback> {
    Logger.log('writeBootControlValue called!', TAG);
    return this.run({
      name: 'writeBootControlValue',
      failure: () => 'firmware update failed',
      logError: (e) => Logger.log(`crash: firmware update failed [writeBootControlValue()] : ${e} `, FIRMWARE_TAG),
      body: async (remoteId) => {
        const result = await this.writeFirmwareStep(Characteristics.bootControl, Command.writeInData, remoteId);
        this.resetRingStatus();
        return result;
      },
    });
  }
}
