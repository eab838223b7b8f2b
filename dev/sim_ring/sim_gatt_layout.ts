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
import type {
  BleCharacteristicProperties,
  BleDiscoveredService,
} from '../../src/platform/ble/ble_central';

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
export const SIM_CHARACTERISTIC_PROPERTIES: Readonly<Record<Characteristics, BleCharacteristicProperties>> =
  Object.freeze({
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
