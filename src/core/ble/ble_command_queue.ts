// Every write holds one first-come-first-served lock until its reply, the end of the wait or a
// dropped link, so the ring never sees two commands at once. A reply arriving while no command
// waits is discarded, so a late reply is never taken for the next command's.

import { Mutex } from 'async-mutex';
import {
  BleConnectionState,
  bytesToLatin1,
  type BleCentral,
  type BleCharacteristicHandle,
  type BleSubscription,
  type Bytes,
} from '../../platform/ble/ble_central';
import { Logger } from '../logger/logger';
import { intListText } from '../utils/number_text';
import { BleCharacteristics, Characteristics } from './ble_charateristics';
import { Command } from './command';
import { systemTimers, type RingLinkTimers } from './ring_link_timers';

export const COMMAND_WRITTEN = 'command written!';
export const REPLY_WAIT_MS = 15_000;
const COMMAND_WRITE_TIMEOUT_SECONDS = 15;
const OTA_WRITE_TIMEOUT_SECONDS = 60;
const TAG = 'BLE_COMMAND';

export interface BleWriteRequest {
  readonly characteristic: Characteristics;
  /** The bytes, or a builder run inside the lock (the ring time is read at its own write). */
  readonly value: Bytes | (() => Bytes);
  readonly command: Command;
  readonly remoteId: string;
  /** Default true; false returns "command written!" as soon as the write is done. */
  readonly waitForResponse?: boolean;
}

export interface BleCommandQueueOptions {
  readonly timers?: RingLinkTimers;
  /** Run on every reply that arrived in time, before the write path ends. */
  readonly onReply?: (reply: string) => void;
  readonly replyWaitMs?: number;
}

class ReplySlot {
  private value: string | undefined;
  private resolveReply: (reply: string) => void = () => undefined;
  readonly reply: Promise<string>;

  constructor() {
    this.reply = new Promise<string>((resolve) => {
      this.resolveReply = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.value !== undefined;
  }

  get current(): string | undefined {
    return this.value;
  }

  complete(text: string): void {
    this.value = text;
    this.resolveReply(text);
  }
}

export class BleCommandQueue {
  private readonly mutex = new Mutex();
  private readonly timers: RingLinkTimers;
  private readonly onReply: ((reply: string) => void) | undefined;
  private readonly replyWaitMs: number;
  private replySubscription: BleSubscription | undefined;

  constructor(
    private readonly central: BleCentral,
    options: BleCommandQueueOptions = {},
  ) {
    this.timers = options.timers ?? systemTimers;
    this.onReply = options.onReply;
    this.replyWaitMs = options.replyWaitMs ?? REPLY_WAIT_MS;
  }

  get isBusy(): boolean {
    return this.mutex.isLocked();
  }

  /** Writes under the lock; returns the reply text, "command written!" without a wait, or none. */
  write(request: BleWriteRequest): Promise<string | undefined> {
    return this.mutex.runExclusive(() => this.writeLocked(request));
  }

  private async writeLocked(request: BleWriteRequest): Promise<string | undefined> {
    const { characteristic, command, remoteId } = request;
    const value = typeof request.value === 'function' ? request.value() : [...request.value];
    const slot = new ReplySlot();
    const valueText = intListText(value);
    Logger.log(`Entered for command: ${command} : ${valueText}`, TAG);

    const target = BleCharacteristics.getCharacteristic(characteristic, remoteId);
    const sensors =
      characteristic === Characteristics.sensorsControl ? target : BleCharacteristics.getSensorCharacterestic(remoteId);

    this.cancelReplySubscription();
    const written = { value: false };
    const subscription = this.listenForReply(sensors, slot, command, valueText, written);
    this.replySubscription = subscription;
    try {
      await this.central.setNotifyValue(sensors, true);
      written.value = true;
      const ota = characteristic === Characteristics.otaControl || characteristic === Characteristics.otaData;
      await this.central.write(
        target,
        value,
        ota
          ? { withoutResponse: false, allowLongWrite: true, timeoutSeconds: OTA_WRITE_TIMEOUT_SECONDS }
          : { withoutResponse: true, allowLongWrite: false, timeoutSeconds: COMMAND_WRITE_TIMEOUT_SECONDS },
      );
      let reply: string | undefined;
      if (request.waitForResponse ?? true) {
        reply = await this.waitForReply(slot, remoteId);
        if (reply !== undefined) this.onReply?.(reply);
      } else {
        reply = COMMAND_WRITTEN;
      }
      Logger.log(`Response is: ${command} : ${reply ?? 'null'} `, TAG);
      return reply;
    } finally {
      subscription.cancel();
      if (this.replySubscription === subscription) this.replySubscription = undefined;
    }
  }

  private listenForReply(
    sensors: BleCharacteristicHandle,
    slot: ReplySlot,
    command: Command,
    valueText: string,
    written: { readonly value: boolean },
  ): BleSubscription {
    const subscription: BleSubscription = this.central.onValueReceived(
      sensors,
      (bytes) => {
        const text = bytesToLatin1(Array.isArray(bytes) ? bytes : []);
        if (!written.value) {
          Logger.log(`Reply discarded, no command waits: ${text} `, TAG);
          return;
        }
        try {
          Logger.log(`Response received for ${command} ${valueText} : ${text} `, TAG);
          if (slot.isCompleted) {
            Logger.log(`Future already completed for ${command} ${valueText} : ${text} `, TAG);
          } else {
            slot.complete(text);
          }
        } finally {
          subscription.cancel();
          if (this.replySubscription === subscription) this.replySubscription = undefined;
        }
      },
      { cancelOnDisconnect: true },
    );
    return subscription;
  }

  /** The reply, or none after the wait or as soon as the ring disconnects. */
  private waitForReply(slot: ReplySlot, remoteId: string): Promise<string | undefined> {
    return new Promise<string | undefined>((resolve) => {
      // Every path below runs asynchronously, after `timer` and `link` are set.
      let done = false;
      const finish = (reply: string | undefined): void => {
        if (done) return;
        done = true;
        this.timers.clearTimeout(timer);
        link.cancel();
        resolve(reply);
      };
      const timer = this.timers.setTimeout(() => finish(undefined), this.replyWaitMs);
      const link = this.central.onConnectionStateChanged(remoteId, (event) => {
        // A reply that arrived just before the link dropped (a reboot's "OK rebooting") counts.
        if (event.state === BleConnectionState.disconnected) finish(slot.current);
      });
      void slot.reply.then(finish);
    });
  }

  private cancelReplySubscription(): void {
    this.replySubscription?.cancel();
    this.replySubscription = undefined;
  }
}
