// After "ACK" the ring is stored and set up. A cancel while the pair command is on its way lets a
// later "ACK" set the ring up and then unpair it, with no success page.

import type { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../../core/logger/logger';
import { DateTime, Duration } from '../../core/utils/date_time';
import { ParingNavModel } from './paring_nav_model';
import { debugPrint } from '../../platform/logging/debug_print';

/** Erasing pair commands sent after "NOTPAIRED" replies before the timed-out page. */
export const MAX_NOT_PAIRED_RETRIES = 3;

/**
 * The ring operations that `PairingFlow` relies on. The flow reaches the ring through this
 * interface alone, so a substitute can stand in for the real services.
 */
export interface PairingRingPorts {
  isConnected(remoteId: string): boolean;
  /**
   * A false result sends `start` on to `connect` and makes `onConnected` run `start` again.
   */
  listServices(remoteId: string): Promise<boolean>;
  connect(remoteId: string): Promise<void>;
  pairWithDevice(eraseData: boolean, remoteId: string): Promise<ResponseCallback>;
  setDeviceRemoteId(remoteId: string): void;
  saveSerialNoAndFirmwareDetails(remoteId: string, name: string): Promise<void>;
  blinkLed(): Promise<unknown>;
  setRingTime(): Promise<unknown>;
  setSleepPreferences(): Promise<unknown>;
  enableAutoActivity(): Promise<unknown>;
  initializeSubscribers(): void;
  cancelOldSubscriptions(): Promise<void>;
  subscribeToNotifiers(): Promise<void>;
  scheduleBgService(): Promise<void>;
  getSleepTime(): Promise<DateTime | null>;
  scheduleNotification(at: DateTime): Promise<unknown>;
  disconnect(): Promise<void>;
  unpairRing(): Promise<void>;
  now(): DateTime;
}

export type PairingTarget = '/pairing-success-screen' | '/pairing-failed' | '/ble-paring-timeout' | '/switch-ring-screen';

/**
 * `isMounted` is asked after awaits, since the page may have closed while the ring was answering.
 */
export interface PairingPageHost {
  isMounted(): boolean;
  open(target: PairingTarget, argument: ParingNavModel): void;
  pop(): void;
}

export class PairingFlow {
  /**
   * True while a pair command awaits its reply. `onConnected` returns early on it, so a connection
   * event in that time sends no second command.
   */
  private isWritingUserData = false;
  /**
   * Set by `cancel` and not cleared again, so a cancelled flow stays cancelled.
   */
  private isPairingCancelled = false;
  /**
   * Counts over the life of the flow. The first command plus three erasing ones make four at most;
   * a fourth "NOTPAIRED" ends on the timed-out page.
   */
  private notPairedRetries = 0;

  constructor(
    private readonly argument: ParingNavModel,
    private readonly ring: PairingRingPorts,
    private readonly host: PairingPageHost,
  ) {}

  get cancelled(): boolean {
    return this.isPairingCancelled;
  }

  /** A ring already connected gets its services listed and the pair command. */
  async start(): Promise<void> {
    const { remoteId } = this.argument;
    if (this.ring.isConnected(remoteId)) {
      if (await this.ring.listServices(remoteId)) await this.writeUserDataToRing(this.argument.eraseData);
      else await this.ring.connect(remoteId);
      return;
    }
    await this.ring.connect(remoteId);
  }

  /**
   * Continues after `start` had to connect. The cancel flag is read again after listing, because
   * the user may cancel during that wait.
   */
  async onConnected(): Promise<void> {
    if (!this.host.isMounted() || this.isWritingUserData) return;
    if (await this.ring.listServices(this.argument.remoteId)) {
      if (!this.isPairingCancelled) await this.writeUserDataToRing(this.argument.eraseData);
    } else {
      await this.start();
    }
  }

  /**
   * `cancel` disconnects the ring itself; without the flag check that would open the failure page
   * on top of the cancel.
   */
  onDisconnected(): void {
    if (!this.host.isMounted() || this.isPairingCancelled) return;
    this.host.open('/pairing-failed', this.argument);
  }

  /**
   * Sends the pair command and turns the reply into the next page, a retry or the set-up. A result
   * without success skips the reply and ends on the timed-out page.
   */
  async writeUserDataToRing(eraseData: boolean): Promise<void> {
    this.isWritingUserData = true;
    const result = await this.ring.pairWithDevice(eraseData, this.argument.remoteId);
    this.isWritingUserData = false;
    if (!result.success) {
      this.openUnlessGone('/ble-paring-timeout');
      return;
    }
    // Blanks around the reply are dropped before matching. Data that is not a string matches no
    // named reply and takes the default branch.
    const reply = typeof result.data === 'string' ? result.data.trim() : '';
    switch (reply) {
      case 'ACK':
        await this.setUpRing();
        return;
      case 'NOTPAIRED':
        // Bounded: a ring that keeps answering "NOTPAIRED" ends on the timed-out page.
        if (this.notPairedRetries >= MAX_NOT_PAIRED_RETRIES) {
          this.openUnlessGone('/ble-paring-timeout');
          return;
        }
        this.notPairedRetries++;
        this.isWritingUserData = true;
        // Not awaited: this call ends here, and the retry handles its own reply.
        void this.writeUserDataToRing(true);
        return;
      case 'NACK':
        this.openUnlessGone('/switch-ring-screen');
        return;
      default:
        this.openUnlessGone('/ble-paring-timeout');
    }
  }

  /** Once only; the ring is let go and the page closes. */
  async cancel(): Promise<void> {
    if (this.isPairingCancelled) return;
    // Set before the first await, so a disconnect event or a late reply already finds the flow
    // cancelled.
    this.isPairingCancelled = true;
    try {
      await this.ring.disconnect();
      await this.ring.unpairRing();
    } catch (e) {
      Logger.log(`crash : UI [BlePairingScreenTemplate] Error in creating device object  ${errorText(e)}`, 'ORUV_LOG');
    }
    // Outside the try, so the page closes even when disconnecting or unpairing throws.
    this.host.pop();
  }

  private openUnlessGone(target: PairingTarget): void {
    if (this.host.isMounted() && !this.isPairingCancelled) this.host.open(target, this.argument);
  }

  /**
   * Runs the set-up steps one after another; a step that throws skips the rest and goes to the
   * catch.
   */
  private async setUpRing(): Promise<void> {
    const { remoteId, deviceName } = this.argument;
    try {
      this.ring.setDeviceRemoteId(remoteId);
      await this.ring.saveSerialNoAndFirmwareDetails(remoteId, deviceName);
      await this.ring.blinkLed();
      await this.ring.setRingTime();
      await this.ring.setSleepPreferences();
      await this.ring.enableAutoActivity();
      this.ring.initializeSubscribers();
      await this.ring.cancelOldSubscriptions();
      await this.ring.subscribeToNotifiers();
      await this.ring.scheduleBgService();
      // Read only now, as a cancel can arrive during any of the awaits above.
      if (this.isPairingCancelled) await this.ring.unpairRing();
      else if (this.host.isMounted()) this.host.open('/pairing-success-screen', this.argument);
      const sleepTime = await this.ring.getSleepTime();
      if (sleepTime) {
        // The notification comes one hour before the sleep time, on today's date: 22:30 gives
        // 21:30, and 00:30 wraps to 23:30 today because just the hour and minute are taken over.
        const before = sleepTime.subtract(Duration.fromSeconds(3600));
        const today = this.ring.now().toLocal();
        const at = DateTime.local(today.year, today.month, today.day, before.hour, before.minute);
        debugPrint(`Schedule notification at :: ${at.toString()}`);
        await this.ring.scheduleNotification(at);
      }
    } catch (e) {
      Logger.log(`Exeption: Ble pairing failed ${errorText(e)}`, 'ORUV_BLE');
      this.openUnlessGone('/ble-paring-timeout');
    }
  }
}
