// Reads the paired ring's identity (serial number, firmware and hardware revisions) and stores
// it with the ring's name, records a telemetry row, starts the firmware check when no update
// reply is stored yet, and tells the firmware banner to look again. The name is stored first,
// so a failed read keeps at least that.

import { bytesToLatin1, type BleCentral, type BleCharacteristicHandle } from '../../platform/ble/ble_central';
import { EventSubscribers } from '../broadcasters/broadcast_listners';
import { firmwareUpdateStatusController } from '../broadcasters/broadcast_streams';
import { DeviceDetails } from '../data_models/ble/device_details';
import { errorText } from '../logger/error_text';
import { Logger } from '../logger/logger';

export interface RingIdentityHandles {
  readonly serial: BleCharacteristicHandle;
  readonly firmware: BleCharacteristicHandle;
  readonly hardware: BleCharacteristicHandle;
}

export interface RingIdentityPorts {
  readonly central: BleCentral;
  getDeviceDetails(): Promise<DeviceDetails | null>;
  saveDeviceDetails(details: DeviceDetails): Promise<unknown>;
  /** The stored firmware-update reply ("firmwareUpdateResponse"), none when none is stored. */
  getFirmwareUpdateResponse(): Promise<unknown>;
  saveDeviceTelemetry(level: number): Promise<void>;
  /** The firmware check with the ring's serial number and firmware version (not awaited). */
  startFirmwareCheck(serialNumber: string, firmwareVersion: string): Promise<void>;
  /** Sets the ring's connection up again (after a read found the ring disconnected). */
  setUpBleConnection(): Promise<void>;
}

/** A serial number keeps only its printable characters (0x20 to 0x7E). */
export function printableSerial(bytes: readonly number[]): string {
  return bytesToLatin1(bytes).replace(/[^\x20-\x7e]/g, '');
}

function started(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => Logger.log(`crash : ${what} ${errorText(error)}`, 'ORUV_BLE'));
}

export async function saveSerialNoAndFirmwareDetails(
  ports: RingIdentityPorts,
  handles: RingIdentityHandles,
  name: string,
): Promise<void> {
  try {
    const stored = await ports.getDeviceDetails();
    const trimmed = name.trim();
    if (trimmed !== '' && trimmed !== '--') {
      await ports.saveDeviceDetails(
        stored
          ? new DeviceDetails(name, stored.serialNumber, stored.firmwareVersion, stored.hardwareVersion)
          : new DeviceDetails(name),
      );
    }
    const serial = printableSerial(await ports.central.read(handles.serial));
    const firmware = bytesToLatin1(await ports.central.read(handles.firmware));
    const hardware = bytesToLatin1(await ports.central.read(handles.hardware));
    const reply = await ports.getFirmwareUpdateResponse();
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
    await ports.saveDeviceDetails(details);
    started('telemetry save failed', ports.saveDeviceTelemetry(EventSubscribers.batteryStatus.level));
    if (reply === null || reply === undefined) started('firmware check failed', ports.startFirmwareCheck(serial, firmware));
    firmwareUpdateStatusController.add(true);
  } catch (error) {
    const text = errorText(error);
    Logger.log(`Exception: while saving firmware info ${text}`, 'ORUV_BLE');
    if (text.includes('device is disconnected')) started('setUpBleConnection failed', ports.setUpBleConnection());
  }
}
