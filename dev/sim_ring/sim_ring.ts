// The simulated ring: a BLE peripheral that advertises, keeps the ring's state, answers every
// command on the sensors-control characteristic (the pair command as sim_pairing.ts says),
// streams stored frames and reports battery and frames-waiting by notification. Its control API
// (`SimRingControl`) lets tests and the dev UI make it misbehave: drop the link, leave range,
// stay silent, answer late, refuse or garble a reply, script pair replies, fail a GATT operation.
import {
  Characteristics,
  CharacteristicUUIDs,
  CHARACTERISTIC_SERVICE,
  ServiceUUIDs,
} from '../../src/core/ble/ble_charateristics';
import type { BleDiscoveredService, BleErrorCode, BleManufacturerData, Bytes } from '../../src/platform/ble/ble_central';
import { EmptyFrameStore, type FrameStore } from './frame_store';
import type { LiveWear } from '../frame_gen/live_spot_check_frame';
import {
  batteryChangeNotifications,
  batteryFrom,
  batteryLevelStatusValue,
  batteryReadValue,
  packetsToSyncValue,
  savedBattery,
} from './sim_battery';
import { parseSimRingCommand, type SimRingCommand } from './sim_command_parser';
import { deviceInformationValue, simGattLayout } from './sim_gatt_layout';
import { outgoingReply, refusalFor, SimRingReplies } from './sim_ring_replies';
import { firmwareEventValue, SimFirmwareUpdate } from './sim_firmware_update';
import { SimFrameSender } from './sim_frame_sender';
import { simPairAnswer } from './sim_pairing';
import { SimRingRadio } from './sim_ring_radio';
import { SimSensorSessions } from './sim_sensor_sessions';
import {
  SIM_COMPANY_ID,
  SIM_MANUFACTURER_DATA,
  SIM_RING_NAMES,
  type SimBatteryState,
  type SimGattFault,
  type SimGattOperation,
  type SimPairReply,
  type SimReplyFault,
  type SimRingControl,
  type SimRingEdition,
  type SimRingEvent,
  type SimRingLink,
  type SimRingOptions,
  type SimRingPersistedState,
  type SimRingState,
} from './sim_ring_types';

/** How long the ring takes to send a reply before a reboot cuts the link. */
const REPLY_BEFORE_REBOOT_MS = 20;

/**
 * The two editions get different ids, so one of each can exist side by side. Two rings of the same
 * edition share the default and need an explicit remoteId to be told apart.
 */
function defaultRemoteId(edition: SimRingEdition): string {
  return edition === 'medical' ? 'C3:5A:10:22:7B:02' : 'C3:5A:10:22:7B:01';
}

/**
 * Holds the ring's state and hands the special work to helpers: the radio for the link,
 * notifications and delayed work, the sessions for workouts and spot checks, the frame sender for
 * frames and the update object for firmware. A control write goes through handleCommand to
 * carryOut, which changes state and returns a reply with an optional follow-up. The follow-up is
 * scheduled after the reply, so frames and reboots come behind it.
 */
export class SimRing implements SimRingControl {
  readonly remoteId: string;
  readonly edition: SimRingEdition;
  readonly rssi: number;
  private readonly manufacturerData: readonly BleManufacturerData[];
  private readonly now: () => number;
  private readonly rebootMs: number;
  private readonly advertisesWhileConnected: boolean;
  private readonly announceOnSubscribe: boolean;
  private name: string;
  private serialNumber: string;
  private firmwareVersion: string;
  private hardwareVersion: string;
  private hasUploadService: boolean;
  private frameStore: FrameStore;
  /**
   * Remembered here as well as in the store, because a store set later must be given the same
   * wear.
   */
  private liveWear: LiveWear | null = null;
  private replyDelayMs: number;
  private frameIntervalMs: number;
  private battery: SimBatteryState;
  private inRange = true;
  private rebooting = false;
  /**
   * Suppresses replies only; commands are still parsed, logged and carried out.
   */
  private silent = false;
  /**
   * Replies waiting for pair commands, taken from the front, one per pair command that is carried
   * out.
   */
  private readonly pairScript: SimPairReply[] = [];
  private bonded = false;
  private readonly radio = new SimRingRadio();
  /**
   * Faults for coming commands, first in, first out. Each incoming command takes one, whatever its
   * kind and even if it is unknown.
   */
  private readonly replyFaults: SimReplyFault[] = [];
  private readonly frameSender: SimFrameSender;
  private readonly update = new SimFirmwareUpdate();
  private readonly log: SimRingCommand[] = [];
  /**
   * The time the app set together with the simulator's own clock at that moment; ringTimeSeconds
   * derives the current time from the two.
   */
  private time: SimRingState['time'] = null;
  private sleepPreferences: SimRingState['sleepPreferences'] = null;
  private readonly sessions: SimSensorSessions;
  private autoActivityEnabled = false;
  private pairedUserIdTail: string | null;
  private pairingMode: boolean;
  /**
   * Size of the last batch taken for a sync, and the upper limit for the next acknowledge. It
   * outlasts a dropped link, so a batch can still be acknowledged after a reconnect.
   */
  private framesSentUnacknowledged = 0;
  /**
   * Applies to one batch: the next sync that is not blocked takes it and clears it.
   */
  private dropAtFrame: { index: number; afterChunks: number } | null = null;
  private rebootCount = 0;
  private ledBlinkCount = 0;

  constructor(options: SimRingOptions = {}) {
    this.edition = options.edition ?? 'consumer';
    this.remoteId = options.remoteId ?? defaultRemoteId(this.edition);
    this.name = options.name ?? SIM_RING_NAMES[this.edition];
    this.serialNumber = options.serialNumber ?? (this.edition === 'medical' ? 'RRIV00000002' : 'ORUV00000001');
    this.firmwareVersion = options.firmwareVersion ?? '2.4.1';
    this.hardwareVersion = options.hardwareVersion ?? 'HW1.2';
    this.hasUploadService = options.hasUploadService ?? true;
    this.rssi = options.rssi ?? -58;
    // The data arrays are copied so that a caller changing its options later does not change what
    // this ring advertises.
    this.manufacturerData = (
      options.manufacturerData ?? [{ companyId: SIM_COMPANY_ID, data: SIM_MANUFACTURER_DATA[this.edition] }]
    ).map((m) => ({ companyId: m.companyId, data: [...m.data] }));
    this.frameStore = options.frameStore ?? new EmptyFrameStore();
    // Negative delays become 0 here, as they do in the setters.
    this.replyDelayMs = Math.max(0, options.replyDelayMs ?? 0);
    this.frameIntervalMs = Math.max(0, options.frameIntervalMs ?? 0);
    this.rebootMs = Math.max(0, options.rebootMs ?? 3000);
    this.pairingMode = options.pairingMode ?? true;
    this.pairedUserIdTail = options.pairedUserIdTail ?? null;
    this.advertisesWhileConnected = options.advertisesWhileConnected ?? false;
    this.announceOnSubscribe = options.announceOnSubscribe ?? false;
    this.now = options.now ?? (() => Date.now());
    // The callback looks up frameStore when a workout is recorded, so the frames go to the store
    // in use at that time, not the one from construction. Stores without recordWorkout are
    // skipped.
    this.sessions = new SimSensorSessions(this.now, (span) => this.frameStore.recordWorkout?.(span));
    // At least 1 ms, because this value drives a repeating timer.
    this.frameSender = new SimFrameSender(this.radio, this.now, Math.max(1, options.liveIntervalMs ?? 1000));
    // Given battery fields are laid over a full default, so an option with just a level still
    // yields a complete battery state.
    this.battery = batteryFrom({ level: 85, charging: false, onCharger: false, lowPower: false }, options.battery ?? {});
  }

  /** What a scan would see now, or none when the ring is not advertising. */
  advertisement(): { name: string; rssi: number; manufacturerData: BleManufacturerData[] } | null {
    if (!this.inRange || this.rebooting) return null;
    // A linked ring disappears from scans unless the option keeps it advertising; range and reboot
    // hide it in either case.
    if (this.radio.link && !this.advertisesWhileConnected) return null;
    return {
      name: this.name,
      rssi: this.rssi,
      manufacturerData: this.manufacturerData.map((m) => ({ companyId: m.companyId, data: [...m.data] })),
    };
  }

  get deviceName(): string {
    return this.name;
  }

  /**
   * Says nothing about an existing link: a connected ring is reachable too, and acceptConnection
   * checks the link separately.
   */
  isReachable(): boolean {
    return this.inRange && !this.rebooting;
  }

  isLinked(): boolean {
    return this.radio.link !== null;
  }

  /** Called when anything a central can observe over the air changes (range, advertising). */
  onRadioChange(listener: () => void): () => void {
    return this.radio.onRadioChange(listener);
  }

  /** The fault queued for a GATT operation, if any (consumed). */
  takeGattFault(operation: SimGattOperation): SimGattFault | null {
    return this.radio.takeGattFault(operation);
  }

  /**
   * Takes one link at a time and returns false when the ring is already linked, out of range or
   * rebooting; in that case nothing changes.
   */
  acceptConnection(link: SimRingLink): boolean {
    if (this.radio.link || !this.isReachable()) return false;
    // The radio is opened before the event goes out, so a listener that reads the state already
    // sees the ring as connected.
    this.radio.open(link);
    this.radio.emit({ type: 'link', connected: true });
    this.radio.radioChanged();
    // A spot check survives a lost link; its live frames resume with the next one.
    if (this.sessions.spotCheckRunning) this.radio.later(() => this.startLiveFrames(), 0);
    return true;
  }

  /** The central closed the link (app disconnect, adapter off). */
  connectionClosed(): void {
    this.endLink();
  }

  gattLayout(): BleDiscoveredService[] {
    return simGattLayout(this.hasUploadService);
  }

  read(c: Characteristics): Bytes {
    // Reading the workout has an effect: one whose time ran out gets its frames recorded. It must
    // come before the count below, or a read of the waiting frames would miss them.
    void this.sessions.workout;
    if (c === Characteristics.packageToSync) return packetsToSyncValue(this.frameStore.count(), 1);
    const info = {
      medical: this.edition === 'medical',
      serialNumber: this.serialNumber,
      firmwareVersion: this.firmwareVersion,
      hardwareVersion: this.hardwareVersion,
    };
    // The sources are tried in turn, and a characteristic that neither knows reads as an empty
    // value.
    return deviceInformationValue(c, info) ?? batteryReadValue(c, this.battery) ?? [];
  }

  setNotify(c: Characteristics, enabled: boolean): void {
    // Subscribing comes first; otherwise the announcement below would be sent to a characteristic
    // that is not yet subscribed.
    this.radio.subscribe(c, enabled);
    if (enabled && this.announceOnSubscribe && c === Characteristics.packageToSync && this.frameStore.count() > 0) {
      this.announcePacketsToSync();
    }
  }

  /**
   * Control bytes become ring commands, the four upload and update characteristics go to the
   * firmware update, and a write to any other characteristic has no effect.
   */
  write(c: Characteristics, value: Bytes): void {
    switch (c) {
      case Characteristics.sensorsControl:
        this.handleCommand(value);
        return;
      case Characteristics.uploadSlot:
      case Characteristics.otaControl:
      case Characteristics.otaData:
      case Characteristics.bootControl: {
        const restart = this.update.receive(c, value, !this.hasUploadService);
        this.stateChanged();
        // A null result means the update needs no restart yet. Otherwise the ring reboots, and it
        // changes its version only when the result names one.
        if (restart === null) return;
        if (restart.firmwareVersion !== null) this.firmwareVersion = restart.firmwareVersion;
        this.rebootAfterReply();
        return;
      }
      default:
        return;
    }
  }

  /**
   * Builds a new snapshot on each access; battery, time and sleep preferences are copied, so
   * changing them does not reach the ring. The workout is read before frameCount, so frames
   * recorded by a workout that just ran out are already counted.
   */
  get state(): SimRingState {
    return {
      remoteId: this.remoteId,
      name: this.name,
      edition: this.edition,
      serialNumber: this.serialNumber,
      firmwareVersion: this.firmwareVersion,
      hardwareVersion: this.hardwareVersion,
      hasUploadService: this.hasUploadService,
      inRange: this.inRange,
      rebooting: this.rebooting,
      connected: this.radio.link !== null,
      bonded: this.bonded,
      battery: { ...this.battery },
      time: this.time ? { ...this.time } : null,
      sleepPreferences: this.sleepPreferences ? { ...this.sleepPreferences } : null,
      workout: this.sessions.workout,
      spotCheckRunning: this.sessions.spotCheckRunning,
      autoActivityEnabled: this.autoActivityEnabled,
      pairedUserIdTail: this.pairedUserIdTail,
      pairingMode: this.pairingMode,
      frameCount: this.frameStore.count(),
      framesSentUnacknowledged: this.framesSentUnacknowledged,
      ota: this.update.state,
      rebootCount: this.rebootCount,
      ledBlinkCount: this.ledBlinkCount,
    };
  }

  /** The ring's clock now (unix seconds), when it has been set. */
  ringTimeSeconds(): number | null {
    if (!this.time) return null;
    // Adds the whole seconds elapsed since the time was set: set to 1000 and read 2500 ms later,
    // it gives 1002.
    return this.time.unixSeconds + Math.trunc((this.now() - this.time.setAtMs) / 1000);
  }

  /**
   * A copy of the parsed commands in order of arrival, including unknown ones and those a fault
   * made the ring ignore.
   */
  get commandLog(): readonly SimRingCommand[] {
    return [...this.log];
  }

  onEvent(listener: (event: SimRingEvent) => void): () => void {
    return this.radio.onEvent(listener);
  }

  /**
   * Ends the link from the ring's side. The link is held in a local first because endLink closes
   * the radio, and the central is told last, when the ring's own state is already settled.
   */
  dropLink(reason = 'link lost'): void {
    const link = this.radio.link;
    if (!link) return;
    this.endLink(reason);
    link.drop(reason);
  }

  setInRange(inRange: boolean): void {
    if (this.inRange === inRange) return;
    // The flag changes before the link drops, so a central that reconnects at once is refused
    // while the ring is out of range.
    this.inRange = inRange;
    if (!inRange) this.dropLink('supervision timeout');
    // Signalled in both directions: a connection attempt waiting for the ring can complete when it
    // comes back.
    this.radio.radioChanged();
    this.stateChanged();
  }

  setSilent(silent: boolean): void {
    this.silent = silent;
  }

  setReplyDelayMs(ms: number): void {
    this.replyDelayMs = Math.max(0, ms);
  }

  setFrameIntervalMs(ms: number): void {
    this.frameIntervalMs = Math.max(0, ms);
  }

  /**
   * Faults add up: two calls affect the next two commands, not the same one twice.
   */
  nextReply(fault: SimReplyFault): void {
    this.replyFaults.push(fault);
  }

  /** The answers to the next pair commands, one each, before the ring answers by itself again. */
  scriptPairReplies(replies: readonly SimPairReply[]): void {
    this.pairScript.push(...replies);
  }

  /** The next sync batch drops the link at its frame of this index (0-based), after `afterChunks` of its notifications. */
  dropLinkAtFrame(index: number, afterChunks = 0): void {
    // Fractions are cut and negatives become 0, so (2.7, -1) means frame 2 with none of its
    // notifications sent. A later call replaces an earlier one.
    this.dropAtFrame = { index: Math.max(0, Math.trunc(index)), afterChunks: Math.max(0, Math.trunc(afterChunks)) };
  }

  failNext(operation: SimGattOperation, code: BleErrorCode, times = 1, detail?: string): void {
    this.radio.failNext(operation, code, times, detail);
  }

  setBattery(battery: Partial<SimBatteryState>): void {
    const before = this.battery;
    this.battery = batteryFrom(before, battery);
    // The notifications come from comparing the old and the new state, so the merged state must be
    // in place first.
    for (const [c, value] of batteryChangeNotifications(before, this.battery)) this.radio.notify(c, value);
    this.stateChanged();
  }

  setIdentity(identity: { serialNumber?: string; firmwareVersion?: string; hardwareVersion?: string; name?: string }): void {
    if (identity.serialNumber !== undefined) this.serialNumber = identity.serialNumber;
    if (identity.firmwareVersion !== undefined) this.firmwareVersion = identity.firmwareVersion;
    if (identity.hardwareVersion !== undefined) this.hardwareVersion = identity.hardwareVersion;
    if (identity.name !== undefined) {
      // The name is the one identity field that is part of the advertisement, so it alone signals
      // a radio change.
      this.name = identity.name;
      this.radio.radioChanged();
    }
    this.stateChanged();
  }

  /**
   * Keeps the link open; a later gattLayout call shows the new service list, and update writes are
   * judged by the new setting.
   */
  setHasUploadService(has: boolean): void {
    this.hasUploadService = has;
    this.stateChanged();
  }

  setPairing(pairing: { pairedUserIdTail?: string | null; pairingMode?: boolean }): void {
    // Null makes the ring unpaired, while undefined leaves the pairing as it is.
    if (pairing.pairedUserIdTail !== undefined) this.pairedUserIdTail = pairing.pairedUserIdTail;
    if (pairing.pairingMode !== undefined) this.pairingMode = pairing.pairingMode;
    this.stateChanged();
  }

  setBonded(bonded: boolean): void {
    this.bonded = bonded;
    this.stateChanged();
  }

  /** The wear of a spot check's live frames, kept across frame stores: a poor reading or the ring off the finger. */
  setLiveWear(wear: LiveWear): void {
    this.liveWear = wear;
    this.frameStore.setLiveWear?.(wear);
  }

  setFrameStore(store: FrameStore): void {
    this.frameStore = store;
    // Hands the remembered wear to the new store, which otherwise would not know it.
    if (this.liveWear) store.setLiveWear?.(this.liveWear);
    // The count belonged to the old store. Kept, it would let an acknowledge purge frames of the
    // new store that were not sent.
    this.framesSentUnacknowledged = 0;
    this.stateChanged();
  }

  get frames(): FrameStore {
    return this.frameStore;
  }

  setPendingFirmwareVersion(version: string | null): void {
    this.update.pendingFirmwareVersion = version;
  }

  corruptNextOtaChunk = (): void => this.update.corruptNextChunk();

  /** Frames-waiting notification: kind 1 (32-bit count) by default, kind 0 (count as text). */
  announcePacketsToSync(count = this.frameStore.count(), kind: 0 | 1 = 1): void {
    this.radio.notify(Characteristics.packageToSync, packetsToSyncValue(count, kind));
  }

  /** Firmware event record on the frames-waiting characteristic (kind 2). */
  sendFirmwareEvent(eventCode: number, subValue: readonly number[]): void {
    this.radio.notify(Characteristics.packageToSync, firmwareEventValue(eventCode, subValue));
  }

  /** Asks the app for a keep-alive (kind 3). */
  requestKeepAlive(): void {
    this.radio.notify(Characteristics.packageToSync, [3, 0, 0, 0]);
  }

  /** Sends any bytes on a characteristic, malformed ones included (ignores the subscription state). */
  sendRaw(characteristic: Characteristics, value: readonly number[]): void {
    this.radio.sendRaw(characteristic, value);
  }

  /** A real ring finishes sending its reply before it restarts; so does this one. */
  private rebootAfterReply(): void {
    this.radio.later(() => this.reboot(), REPLY_BEFORE_REBOOT_MS);
  }

  /**
   * Restarts the ring at once, without the wait that a command's reply gets. Spot check and
   * workout both end, and the ring can be reached again after rebootMs.
   */
  reboot(): void {
    this.rebootCount++;
    this.stopSpotCheck();
    this.sessions.stopWorkout();
    // Set before the link drops, so a reconnect prompted by the drop is refused during the
    // restart.
    this.rebooting = true;
    this.dropLink('ring rebooted');
    this.radio.radioChanged();
    this.stateChanged();
    this.radio.later(() => {
      this.rebooting = false;
      this.radio.radioChanged();
      this.stateChanged();
    }, this.rebootMs);
  }

  /**
   * Covers identity, pairing, battery, preferences and the workout. Stored frames, the ring time,
   * the bonded flag, the counters and queued faults are not part of it.
   */
  exportState(): SimRingPersistedState {
    return {
      serialNumber: this.serialNumber,
      firmwareVersion: this.firmwareVersion,
      hardwareVersion: this.hardwareVersion,
      name: this.name,
      pairedUserIdTail: this.pairedUserIdTail,
      pairingMode: this.pairingMode,
      battery: { ...this.battery },
      sleepPreferences: this.sleepPreferences ? { ...this.sleepPreferences } : null,
      autoActivityEnabled: this.autoActivityEnabled,
      workout: this.sessions.workout,
    };
  }

  /** Restores saved state; unknown or ill-typed fields are ignored. */
  importState(state: Partial<SimRingPersistedState>): void {
    // Treated as unknown values because saved data may not match its declared type; each field is
    // checked before use.
    const s = state as Record<string, unknown>;
    const str = (k: string): string | undefined => (typeof s[k] === 'string' ? String(s[k]) : undefined);
    // A missing or ill-typed field becomes undefined here, which setIdentity takes as no change.
    this.setIdentity({
      serialNumber: str('serialNumber'),
      firmwareVersion: str('firmwareVersion'),
      hardwareVersion: str('hardwareVersion'),
      name: str('name'),
    });
    // Null is a real value, an unpaired ring, so it is restored; a missing field keeps the current
    // pairing.
    if (s.pairedUserIdTail === null || typeof s.pairedUserIdTail === 'string') this.pairedUserIdTail = s.pairedUserIdTail;
    if (typeof s.pairingMode === 'boolean') this.pairingMode = s.pairingMode;
    this.battery = savedBattery(this.battery, s['battery']);
    const sp = s.sleepPreferences as Record<string, unknown> | null | undefined;
    // Null clears the preferences. An object needs both hours as numbers; with just one of them
    // the current preferences stay.
    if (sp === null) this.sleepPreferences = null;
    else if (sp && typeof sp.startHour === 'number' && typeof sp.endHour === 'number')
      this.sleepPreferences = { startHour: sp.startHour, endHour: sp.endHour };
    if (typeof s.autoActivityEnabled === 'boolean') this.autoActivityEnabled = s.autoActivityEnabled;
    this.sessions.restoreWorkout(s['workout']);
    this.stateChanged();
  }

  dispose(): void {
    this.radio.dispose();
    // The live timer belongs to the frame sender, so it is stopped there in addition to the radio.
    this.frameSender.stopLive();
  }

  /**
   * Handles one control write from start to end: parse, log, take a fault, carry out or refuse,
   * send the reply, schedule the follow-up. A reply fault that is neither ignore nor refuse
   * changes what is sent, not what the ring does.
   */
  private handleCommand(value: Bytes): void {
    // a workout whose time ran out has its frames recorded before anything is answered
    void this.sessions.workout;
    const command = parseSimRingCommand(value);
    this.log.push(command);
    // Taken before the command kind matters, so a fault meant for a certain command must be queued
    // directly before it.
    const fault = this.replyFaults.shift() ?? null;

    // An ignored command is logged and reported to listeners but not carried out, and no reply,
    // follow-up or state change comes of it.
    if (fault?.kind === 'ignore') {
      this.radio.emit({ type: 'command', command, bytes: [...value], reply: null });
      return;
    }

    let reply: string;
    let after: (() => void) | null = null;
    let quiet = false;
    if (fault?.kind === 'refuse') {
      // Refused without calling carryOut, so the ring's state stays as it was and no follow-up
      // exists.
      reply = refusalFor(command.kind);
    } else {
      try {
        const outcome = this.carryOut(command);
        reply = outcome.reply;
        after = outcome.after ?? null;
        quiet = outcome.quiet === true;
      } catch (error) {
        // A faulty frame store must not take the ring down; it answers like a firmware error.
        reply = `ERR: ${String(error)}`;
      }
    }

    // Applies the fault and the delay to the finished reply. A silent ring or a quiet answer rules
    // out sending, although the command has already taken effect.
    const out = outgoingReply(reply, fault, this.replyDelayMs, !this.silent && !quiet);
    // Listeners get the reply as the ring composed it, before garbling, splitting or replacing, or
    // null when nothing is sent.
    this.radio.emit({ type: 'command', command, bytes: [...value], reply: out.sent ? reply : null });
    if (out.sent) {
      for (const bytes of out.notifications) this.radio.notify(Characteristics.sensorsControl, bytes, out.delayMs);
    }
    if (after) {
      const run = after;
      // Follow-ups (frames, reboot) start once the reply is on its way.
      this.radio.later(run, out.sent ? out.delayMs : this.replyDelayMs);
    }
    this.stateChanged();
  }

  /**
   * Applies a command to the state and returns the reply text. Work that must follow the reply is
   * returned as after, not done here; quiet marks an answer that must not be sent.
   */
  private carryOut(command: SimRingCommand): { reply: string; after?: () => void; quiet?: boolean } {
    switch (command.kind) {
      case 'sync': {
        // Both blockers are checked before any frame is taken, so a blocked sync leaves the
        // unacknowledged count and a planned link drop untouched.
        if (this.sessions.spotCheckRunning) return { reply: SimRingReplies.syncBlocker('spot check running') };
        if (!this.update.idle) return { reply: SimRingReplies.syncBlocker('firmware update') };
        const stored = this.frameStore.count();
        // Frames are taken but stay stored until an acknowledge purges them; the reply needs their
        // number before sending starts.
        const frames = this.frameStore.take(command.count);
        this.framesSentUnacknowledged = frames.length;
        const dropAt = this.dropAtFrame;
        // Cleared even if the batch turns out too short: with five frames, index 5 is not reached
        // and the link does not drop in that batch or a later one.
        this.dropAtFrame = null;
        const drop = dropAt === null ? undefined : { ...dropAt, drop: () => this.dropLink('link lost mid-batch') };
        return {
          reply: SimRingReplies.syncStarted(frames.length, stored),
          after: () => this.frameSender.stream(this.frameStore, frames, this.frameIntervalMs, drop),
        };
      }
      case 'acknowledge': {
        // The smaller number wins: a count of 200 after 5 sent frames purges at most 5. With the
        // counter then at 0, a second acknowledge without a new sync asks the store to purge 0.
        const purged = this.frameStore.acknowledge(Math.min(command.count, this.framesSentUnacknowledged));
        this.framesSentUnacknowledged = 0;
        return { reply: SimRingReplies.purged(purged) };
      }
      case 'pair':
        return this.pair(command.userIdTail, command.eraseData);
      case 'blinkLed':
        this.ledBlinkCount++;
        return { reply: SimRingReplies.ledBlinking };
      case 'requestNumberOfPackets':
        return { reply: SimRingReplies.packetsStored(this.frameStore.count(), this.battery.level) };
      case 'startWorkout':
        return { reply: this.sessions.startWorkout(command, this.battery.onCharger) };
      case 'stopWorkout':
        this.sessions.stopWorkout();
        return { reply: SimRingReplies.workoutStopped };
      case 'startSpotCheck': {
        const refusal = this.sessions.startSpotCheck(this.battery.onCharger);
        // Null means the spot check started; a text is the reason it did not, and then no live
        // frames are scheduled.
        if (refusal !== null) return { reply: refusal };
        return { reply: SimRingReplies.spotCheckStarted, after: () => this.startLiveFrames() };
      }
      case 'stopSpotCheck':
        this.stopSpotCheck();
        return { reply: SimRingReplies.spotCheckStopped };
      case 'setRingTime':
        // The simulator's clock is stored along with the value, so the ring time runs on from this
        // moment.
        this.time = { unixSeconds: command.unixSeconds, tzQuarterHours: command.tzQuarterHours, setAtMs: this.now() };
        return { reply: SimRingReplies.timeSet(command.unixSeconds, command.tzQuarterHours) };
      case 'setSleepPreferences':
        // Hours go from 0 to 23, so 24 is refused and the old preferences stay. The start may be
        // later than the end, as in 21 to 8 across midnight.
        if (command.startHour > 23 || command.endHour > 23) return { reply: SimRingReplies.invalidSleepHours };
        this.sleepPreferences = { startHour: command.startHour, endHour: command.endHour };
        return { reply: SimRingReplies.sleepSet(command.startHour, command.endHour) };
      case 'reboot':
        // Two waits add up: the reply delay, then the short wait in rebootAfterReply. With a reply
        // delay of 500 ms the reboot comes after 520 ms.
        return { reply: SimRingReplies.rebooting, after: () => this.rebootAfterReply() };
      case 'reset':
        return {
          reply: SimRingReplies.resetting,
          // The wipe waits until the reply is due, so the state shows the old pairing and frames
          // until then. Identity, battery and the upload setting survive a reset.
          after: () => {
            this.frameStore.acknowledge(this.frameStore.count());
            this.framesSentUnacknowledged = 0;
            this.pairedUserIdTail = null;
            this.pairingMode = true;
            this.time = null;
            this.sleepPreferences = null;
            this.autoActivityEnabled = false;
            this.rebootAfterReply();
          },
        };
      case 'keepAlive':
        return { reply: SimRingReplies.keepAlive };
      case 'enableAutoActivity':
        this.autoActivityEnabled = true;
        return { reply: SimRingReplies.autoActivity };
      // These parse as known kinds or as unknown, but the ring gives them all the same error
      // reply.
      case 'writeInData':
      case 'commitData':
      case 'unknown':
        return { reply: SimRingReplies.unknownCommand };
    }
  }

  private pair(tail: string, eraseData: boolean): { reply: string; quiet?: boolean } {
    const state = { pairedUserIdTail: this.pairedUserIdTail, pairingMode: this.pairingMode };
    // An empty script yields undefined, which leaves the decision to the ring's own rules. A
    // scripted reply is used up even when it is silence.
    const answer = simPairAnswer(state, tail, eraseData, this.pairScript.shift());
    // Follows the answer, not the current owner: a scripted ACK binds the ring to this user even
    // if it belonged to another.
    if (answer.bind) this.pairedUserIdTail = tail;
    if (answer.erase) {
      // Acknowledging the full count empties the store, so the unacknowledged number must go back
      // to 0 with it.
      this.frameStore.acknowledge(this.frameStore.count());
      this.framesSentUnacknowledged = 0;
    }
    // Silence still needs an outcome, so the text is empty and quiet keeps it from being sent.
    return answer.reply === null ? { reply: '', quiet: true } : { reply: answer.reply };
  }

  private startLiveFrames(): void {
    // The spot check is passed as a function because the sender asks again at each interval, and a
    // change since the start must count.
    this.frameSender.startLive(this.frameStore, () => this.sessions.spotCheckRunning);
  }

  private stopSpotCheck(): void {
    // The flag goes first, so a live tick would also end by itself; stopping the timer then ends
    // the frames at once.
    this.sessions.spotCheckRunning = false;
    this.frameSender.stopLive();
  }

  /** Battery Level Status: flags (level present), 16-bit power state, level. */
  batteryLevelStatusValue(): Bytes {
    return batteryLevelStatusValue(this.battery);
  }

  private endLink(reason?: string): void {
    // Returns when there was no link to close, so one lost link gives one event even if both sides
    // report its end.
    if (!this.radio.close()) return;
    this.frameSender.stopLive();
    // Update progress does not outlast the link, whereas a running spot check or workout does.
    this.update.reset();
    // The reason field is left out, not set to undefined, when the central closed the link itself.
    this.radio.emit(reason === undefined ? { type: 'link', connected: false } : { type: 'link', connected: false, reason });
    this.radio.radioChanged();
  }

  private stateChanged(): void {
    this.radio.stateChanged();
  }

  /** The handle UUIDs of a characteristic of this ring (for tests). */
  static uuidsOf(c: Characteristics): { serviceUuid: string; characteristicUuid: string } {
    return { serviceUuid: ServiceUUIDs.getUUID(CHARACTERISTIC_SERVICE[c]), characteristicUuid: CharacteristicUUIDs.getUUID(c) };
  }
}
