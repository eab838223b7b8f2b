// The simulated ring's GATT table: every service and characteristic of the ring
// with the properties the ring offers. The UUIDs come from the app's own table.
import {
  Characteristics,
  CharacteristicUUIDs,
  CHARACTERISTIC_SERVICE,
  CHARACTERISTICS_IN_ORDER,
  Services,
  ServiceUUIDs,
  SERVICES_IN_ORDER,
} from '../../src/core/ble/ble_charateristics';
import type { BleCharacteristicProperties, BleDiscoveredService, Bytes } from '../../src/platform/ble/ble_central';
import { textBytes } from './sim_ring_replies';

type Prop = 'read' | 'write' | 'writeWithoutResponse' | 'notify' | 'indicate';

function props(...on: Prop[]): BleCharacteristicProperties {
  const has = (p: Prop): boolean => on.includes(p);
  return Object.freeze({
    broadcast: false,
    read: has('read'),
    writeWithoutResponse: has('writeWithoutResponse'),
    write: has('write'),
    notify: has('notify'),
    indicate: has('indicate'),
    authenticatedSignedWrites: false,
    extendedProperties: false,
    notifyEncryptionRequired: false,
    indicateEncryptionRequired: false,
  });
}

/** What the ring offers on each characteristic. */
export const SIM_CHARACTERISTIC_PROPERTIES: Readonly<Record<Characteristics, BleCharacteristicProperties>> = Object.freeze({
  [Characteristics.systemID]: props('read'),
  [Characteristics.modelNumber]: props('read'),
  [Characteristics.serialNumber]: props('read'),
  [Characteristics.firmwareRevision]: props('read'),
  [Characteristics.hardwareRevision]: props('read'),
  [Characteristics.manufacturerName]: props('read'),
  [Characteristics.healthMetrics]: props('notify'),
  [Characteristics.sensorsControl]: props('write', 'writeWithoutResponse', 'notify'),
  [Characteristics.packageToSync]: props('read', 'notify'),
  [Characteristics.uploadSlot]: props('write', 'writeWithoutResponse'),
  [Characteristics.bootControl]: props('write', 'writeWithoutResponse'),
  [Characteristics.otaControl]: props('write', 'writeWithoutResponse', 'notify'),
  [Characteristics.otaData]: props('write', 'writeWithoutResponse'),
  [Characteristics.batteryLevel]: props('read', 'notify'),
  [Characteristics.chargingState]: props('read', 'notify'),
  [Characteristics.lowPowerModeState]: props('read', 'notify'),
  [Characteristics.batterLevelCharacteristicsNew]: props('read', 'notify', 'indicate'),
});

/**
 * The discovered-services list the ring gives. Rings with newer firmware have no
 * upload service (and so no upload-slot characteristic).
 */
export function simGattLayout(withUploadService: boolean): BleDiscoveredService[] {
  return SERVICES_IN_ORDER.filter((s) => withUploadService || s !== Services.upload).map((service) => ({
    uuid: ServiceUUIDs.getUUID(service),
    characteristics: CHARACTERISTICS_IN_ORDER.filter((c) => CHARACTERISTIC_SERVICE[c] === service).map((c) => ({
      uuid: CharacteristicUUIDs.getUUID(c),
      properties: SIM_CHARACTERISTIC_PROPERTIES[c],
    })),
  }));
}

/** What the ring tells about itself in the device-information service. */
export interface SimDeviceInformation {
  readonly medical: boolean;
  readonly serialNumber: string;
  readonly firmwareVersion: string;
  readonly hardwareVersion: string;
}

/** The value of a device-information characteristic, or null for another characteristic. */
export function deviceInformationValue(c: Characteristics, info: SimDeviceInformation): Bytes | null {
  switch (c) {
    case Characteristics.systemID:
      return [0x01, 0x7b, 0x22, 0x10, 0x5a, 0xc3, 0x00, 0x00];
    case Characteristics.modelNumber:
      return textBytes(info.medical ? 'RRIV-1' : 'ORUV-1');
    case Characteristics.serialNumber:
      return textBytes(info.serialNumber);
    case Characteristics.firmwareRevision:
      return textBytes(info.firmwareVersion);
    case Characteristics.hardwareRevision:
      return textBytes(info.hardwareVersion);
    case Characteristics.manufacturerName:
      return textBytes('Oruv');
    default:
      return null;
  }
}
