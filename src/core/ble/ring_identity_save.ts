// Stores the paired ring's identity, the name first so a failed read keeps at least that. A
// ring that reports another serial on reconnection is not stored over it: only pairing replaces it.

import { bytesToLatin1, type BleCentral, type BleCharacteristicHandle } from '../../platform/ble/ble_central';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { firmwareUpdateStatusController } from '../broadcasters/broadcast_streams';
import { DeviceDetails } from '../data_models/ble/device_details';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { RingTelemetry } from './ring_notifiers';

const TAG = 'ORUV_BLE';

export interface RingIdentityHandles {
  readonly serial: BleCharacteristicHandle;
  readonly firmware: BleCharacteristicHandle;
  readonly hardware: BleCharacteristicHandle;
}

/** The paired ring's stored identity. */
export interface StoredRingIdentity {
  getDeviceDetails(): Promise<DeviceDetails | null>;
  saveDeviceDetails(details: DeviceDetails): Promise<unknown>;
}

export interface FirmwareReplySource {
  /** The stored firmware-update reply ("firmwareUpdateResponse"), none when none is stored. */
  getFirmwareUpdateResponse(): Promise<unknown>;
}

export interface RingIdentityPorts {
  readonly central: BleCentral;
  readonly identity: StoredRingIdentity;
  /** Looked up when used. */
  local(): FirmwareReplySource;
  readonly telemetry: RingTelemetry;
  /** Not awaited. */
  startFirmwareCheck(serialNumber: string, firmwareVersion: string): Promise<void>;
  /** `setUpBleConnection` sets the ring's connection up again (after a read found the ring disconnected). */
  readonly link: { setUpBleConnection(): Promise<void> };
}

/** A serial number keeps only its printable characters (0x20 to 0x7E). */
export function printableSerial(bytes: readonly number[]): string {
  return bytesToLatin1(bytes).replace(/[^\x20-\x7e]/g, '');
}

/** The stored serial number to hold a connected ring to, or none when none is known yet. */
export function pairedSerial(stored: DeviceDetails | null): string | undefined {
  const serial = stored?.serialNumber?.trim() ?? '';
  return serial === '' ? undefined : serial;
}

export type RingCheck = 'pairedRing' | 'otherRing' | 'unreadable';

/** Without a stored serial (a first connection) any ring is the paired ring. */
export async function checkRingSerial(
  ports: Pick<RingIdentityPorts, 'central' | 'identity'>,
  serialHandle: BleCharacteristicHandle,
): Promise<RingCheck> {
  try {
    const expected = pairedSerial(await ports.identity.getDeviceDetails());
    if (expected === undefined) return 'pairedRing';
    const serial = printableSerial(await ports.central.read(serialHandle)).trim();
    if (serial === expected) return 'pairedRing';
    Logger.log(`The connected ring (serial number "${serial}") is not the paired ring ("${expected}")`, TAG);
    return 'otherRing';
  } catch (error) {
    Logger.log(`Exception: unable to read the serial number of the connected ring ${errorText(error)}`, TAG);
    return 'unreadable';
  }
}

export interface IdentitySaveOptions {
  /** Pairing: the ring read becomes the paired ring, whatever serial was stored before. */
  readonly replacePairedRing: boolean;
}

function started(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => Logger.log(`crash : ${what} ${errorText(error)}`, TAG));
}

export async function saveSerialNoAndFirmwareDetails(
  ports: RingIdentityPorts,
  handles: RingIdentityHandles,
  name: string,
  options: IdentitySaveOptions,
): Promise<void> {
  try {
    const stored = await ports.identity.getDeviceDetails();
    const expected = options.replacePairedRing ? undefined : pairedSerial(stored);
    const trimmed = name.trim();
    if (trimmed !== '' && trimmed !== '--') {
      await ports.identity.saveDeviceDetails(
        stored
          ? new DeviceDetails(name, stored.serialNumber, stored.firmwareVersion, stored.hardwareVersion)
          : new DeviceDetails(name),
      );
    }
    const serial = printableSerial(await ports.central.read(handles.serial));
    if (expected !== undefined && serial.trim() !== expected) {
      Logger.log(
        `The details of the ring with serial number "${serial}" are not stored over the paired ring's ("${expected}")`,
        TAG,
      );
      return;
    }
    const firmware = bytesToLatin1(await ports.central.read(handles.firmware));
    const hardware = bytesToLatin1(await ports.central.read(handles.hardware));
    const reply = await ports.local().getFirmwareUpdateResponse();
    Logger.log(
      `Inside saveSerialNoAndFirmwareDetails, firmwareUpdateResponse: ${reply === null || reply === undefined ? 'null' : JSON.stringify(reply)} `,
      'FIRMWARE_UPDATE',
    );
    const details = new DeviceDetails(name, serial, firmware, hardware);
    void Logger.logEvent('Ring Paired Succcessful', {
      ring_serial_number: serial,
      ring_name: name,
      firmware_version: firmware,
    });
    Logger.log(`RING Details ${JSON.stringify(details.toJson())}`, 'ORUV_LOG');
    await ports.identity.saveDeviceDetails(details);
    started('telemetry save failed', ports.telemetry.saveDeviceTelemetry(EventSubscribers.batteryStatus.level));
    if (reply === null || reply === undefined) started('firmware check failed', ports.startFirmwareCheck(serial, firmware));
    firmwareUpdateStatusController.add(true);
  } catch (error) {
    const text = errorText(error);
    Logger.log(`Exception: while saving firmware info ${text}`, TAG);
    if (text.includes('device is disconnected')) started('setUpBleConnection failed', ports.link.setUpBleConnection());
  }
}
