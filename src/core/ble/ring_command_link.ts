// The one write path of every ring command: an operation's failure becomes a failed
// `ResponseCallback`, and a lost service list or connection starts the link's recovery.

import type { BleCentral, Bytes } from '../../platform/ble/ble_central';
import { batteryStatusController, bleOperationTracker } from '../broadcasters/broadcast_streams';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { DateTime } from '../utils/date_time';
import { BleCommandQueue } from './ble_command_queue';
import { BleCommandStore, type CommandParams } from './ble_command_store';
import { Characteristics } from './ble_charateristics';
import { BleManager } from './ble_manager';
import { BleResponseParser, type BleResponseInput } from './ble_response_parser';
import { Command } from './command';
import { RingOperation, RingStatus, ringOperationText } from './models/ring_status';
import type { RingConnectionHooks } from './ring_command_hooks';
import { systemTimers, type RingLinkTimers } from './ring_link_timers';
import type { RingPreferences, ToastPresenter } from './ring_link_ports';

export const BLE_COMMAND_TAG = 'BLE_COMMAND';

export interface RingCommandLinkOptions {
  readonly central: BleCentral;
  readonly preferences: Pick<RingPreferences, 'getDeviceRemoteId'>;
  /** Default: this engine's `BleManager`. */
  readonly connection?: RingConnectionHooks;
  /** Default: the debug output. */
  readonly toast?: ToastPresenter;
  readonly timers?: RingLinkTimers;
  readonly clock?: () => DateTime;
  readonly parser?: BleResponseParser;
}

export interface OperationSpec {
  /** For the log line when no ring is paired. */
  readonly name: string;
  readonly guard?: () => ResponseCallback | undefined;
  readonly busy?: RingOperation;
  /** The ring to talk to; the stored ring when none. */
  readonly remoteId?: string;
  readonly body: (remoteId: string) => Promise<ResponseCallback>;
  readonly logError: (error: string) => void;
  readonly failure: (error: string) => string;
  /** Replaces "reset the busy state and fail with `failure`" on an error. */
  readonly onError?: (error: string) => ResponseCallback;
}

export function fail(message: string): ResponseCallback {
  return new ResponseCallback(false, message);
}

const printToast: ToastPresenter = (message) => debugPrint(`Toast: ${message}`);

export class RingCommandLink {
  readonly queue: BleCommandQueue;
  protected readonly central: BleCentral;
  protected readonly preferences: Pick<RingPreferences, 'getDeviceRemoteId'>;
  private readonly connectionHooks: RingConnectionHooks | undefined;
  protected readonly toast: ToastPresenter;
  protected readonly clock: () => DateTime;
  protected readonly parser: BleResponseParser;

  constructor(options: RingCommandLinkOptions) {
    this.central = options.central;
    this.preferences = options.preferences;
    this.connectionHooks = options.connection;
    this.toast = options.toast ?? printToast;
    this.clock = options.clock ?? (() => DateTime.now());
    this.parser = options.parser ?? BleResponseParser.instance;
    const timers: RingLinkTimers = options.timers ?? systemTimers;
    this.queue = new BleCommandQueue(this.central, {
      timers,
      onReply: (reply) => this.emitBatteryPercentageIfRequired(reply),
    });
  }

  /** Else this engine's `BleManager` at the time of the call. */
  protected get connection(): RingConnectionHooks {
    return this.connectionHooks ?? BleManager.instance;
  }

  /**
   * The write path: writes under the command lock and waits (unless told not to) up to 15 s for
   * the reply on sensors-control. Returns the reply, "command written!" without a wait, or none
   * when no reply came; write errors are thrown to the operation.
   */
  writeValueAndReturnResponseFromSensorControl(
    characteristic: Characteristics,
    value: Bytes,
    command: Command,
    remoteId: string,
    options: { readonly waitForResponse?: boolean } = {},
  ): Promise<string | undefined> {
    return this.queue.write({
      characteristic,
      value: command === Command.setRingTime ? () => this.bytes(Command.setRingTime) : value,
      command,
      remoteId,
      waitForResponse: options.waitForResponse ?? true,
    });
  }

  /**
   * After a failed BLE operation: a lost service list or link starts service discovery when
   * the ring is still connected, else a new connection set-up.
   */
  handleBleException(error: string): void {
    Logger.log(`BLE Exception is ${error}`, 'ORUV_BLE');
    if (!error.includes('service not found') && !error.includes('device is not connected')) return;
    try {
      const device = this.connection.connectionManagerDevice();
      if (device && this.central.isConnected(device.remoteId)) {
        Logger.log('Device is connected, Calling list service !!', 'ORUV_BLE');
        this.connection.listServices(device).catch(() => false);
      } else {
        Logger.log('Device is disconnected, Calling setUpBleConnection !!', 'ORUV_BLE');
        this.connection.setUpBleConnection().catch(() => undefined);
      }
    } catch (e) {
      Logger.log(`crash : unable to recover the ring link ${errorText(e)}`, 'ORUV_BLE');
    }
  }

  /** Takes the battery level from a reply ("BATT:85%") until the battery notifications report one. */
  emitBatteryPercentageIfRequired(reply: string): void {
    try {
      const status = EventSubscribers.batteryStatus;
      if (status.level !== -1 || !reply.includes('BATT')) return;
      const digits = /BATT:(\d+)%/.exec(reply)?.[1];
      if (digits === undefined) return;
      const level = Number(digits);
      // A level the ring cannot mean (more than 100 %) is not shown to the user.
      if (!Number.isSafeInteger(level) || level > 100) return;
      Logger.log(`Battery value emitted from ble response ${level}`, 'ORUV_BLE');
      status.level = level;
      batteryStatusController.add(status);
    } catch (e) {
      Logger.log(`Exception: unable to extract Battery percentage ${errorText(e)}`, 'ORUV_BLE');
    }
  }

  setRingStatus(operation: RingOperation): void {
    bleOperationTracker.value = RingStatus.of(operation);
  }

  resetRingStatus(): void {
    this.setRingStatus(RingOperation.initial);
  }

  /** Never throws. */
  parse(command: Command, input: BleResponseInput): ResponseCallback {
    return this.parser.getResponse(command, input);
  }

  protected async run(op: OperationSpec): Promise<ResponseCallback> {
    const refusal = op.guard?.();
    if (refusal) return refusal;
    const remoteId = op.remoteId ?? this.preferences.getDeviceRemoteId();
    if (remoteId === undefined || remoteId === '') {
      Logger.log(`${op.name}: no paired ring, nothing written`, BLE_COMMAND_TAG);
      return fail(op.failure('no paired ring'));
    }
    try {
      if (op.busy !== undefined) this.setRingStatus(op.busy);
      return await op.body(remoteId);
    } catch (error) {
      const text = errorText(error);
      op.logError(text);
      let result: ResponseCallback;
      if (op.onError) {
        result = op.onError(text);
      } else {
        this.resetRingStatus();
        result = fail(op.failure(text));
      }
      this.handleBleException(text);
      return result;
    }
  }

  protected refuseWhileBusy(operationName: string): ResponseCallback | undefined {
    const status = bleOperationTracker.value;
    if (!status.busy) return undefined;
    Logger.log(`${operationName}() Ring busy with: ${status.operation} `, BLE_COMMAND_TAG);
    return fail(`Ring is busy with ${ringOperationText(status.operation)}`);
  }

  protected bytes(command: Command, options: { param?: CommandParams } = {}): Bytes {
    return new BleCommandStore(this.clock).getCommand(command, options);
  }

  protected send(
    command: Command,
    remoteId: string,
    options: { param?: CommandParams; waitForResponse?: boolean } = {},
  ): Promise<string | undefined> {
    return this.writeValueAndReturnResponseFromSensorControl(
      Characteristics.sensorsControl,
      this.bytes(command, { param: options.param }),
      command,
      remoteId,
      { waitForResponse: options.waitForResponse ?? true },
    );
  }

  /** One firmware-update byte (00 or 03) written without a reply wait, judged as written. */
  protected async writeFirmwareStep(
    characteristic: Characteristics,
    command: Command.writeInData | Command.commitData,
    remoteId: string,
  ): Promise<ResponseCallback> {
    const reply = await this.writeValueAndReturnResponseFromSensorControl(
      characteristic,
      this.bytes(command),
      command,
      remoteId,
      { waitForResponse: false },
    );
    return this.parse(command, { bleResponse: reply });
  }
}
