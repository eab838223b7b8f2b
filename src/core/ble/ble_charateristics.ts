// The ring's GATT layout: six services, seventeen characteristics, and the
// handle builders the ring link addresses them with.
import { normalizeUuid, type BleCharacteristicHandle } from '../../platform/ble/ble_central';

/**
 * The members key `SERVICE_UUIDS`, whose Record type makes the compiler demand a UUID for each new
 * one. `SERVICES_IN_ORDER` has no such check and must be extended by hand.
 */
export enum Services {
  deviceInformation = 'deviceInformation',
  sensors = 'sensors',
  upload = 'upload',
  ota = 'ota',
  brisal = 'brisal',
  battery = 'battery',
}

/** Index order is fixed (see `CHARACTERISTICS_IN_ORDER`). */
export enum Characteristics {
  systemID = 'systemID',
  modelNumber = 'modelNumber',
  serialNumber = 'serialNumber',
  firmwareRevision = 'firmwareRevision',
  hardwareRevision = 'hardwareRevision',
  manufacturerName = 'manufacturerName',
  healthMetrics = 'healthMetrics',
  sensorsControl = 'sensorsControl',
  packageToSync = 'packageToSync',
  uploadSlot = 'uploadSlot',
  bootControl = 'bootControl',
  otaControl = 'otaControl',
  otaData = 'otaData',
  batteryLevel = 'batteryLevel',
  chargingState = 'chargingState',
  lowPowerModeState = 'lowPowerModeState',
  /**
   * A characteristic apart from `batteryLevel`: both sit in the battery service, but under
   * different UUIDs, 2BED here and 2A19 there. The string value repeats the spelling of the member
   * name, so renaming one calls for a look at the other.
   */
  batterLevelCharacteristicsNew = 'batterLevelCharacteristicsNew',
}

/**
 * The array is frozen because it is shared by all importers; a sort or push on it would throw
 * instead of changing the order for the others.
 */
export const SERVICES_IN_ORDER: readonly Services[] = Object.freeze([
  Services.deviceInformation,
  Services.sensors,
  Services.upload,
  Services.ota,
  Services.brisal,
  Services.battery,
]);

/**
 * The position in this array is the number `characteristicIndex` returns: `systemID` is 0,
 * `healthMetrics` 6, `batteryLevel` 13 and the last entry 16. Inserting a member in the middle
 * shifts every index after it, so a new one belongs at the end. The compiler does not notice a
 * member left out.
 */
export const CHARACTERISTICS_IN_ORDER: readonly Characteristics[] = Object.freeze([
  Characteristics.systemID,
  Characteristics.modelNumber,
  Characteristics.serialNumber,
  Characteristics.firmwareRevision,
  Characteristics.hardwareRevision,
  Characteristics.manufacturerName,
  Characteristics.healthMetrics,
  Characteristics.sensorsControl,
  Characteristics.packageToSync,
  Characteristics.uploadSlot,
  Characteristics.bootControl,
  Characteristics.otaControl,
  Characteristics.otaData,
  Characteristics.batteryLevel,
  Characteristics.chargingState,
  Characteristics.lowPowerModeState,
  Characteristics.batterLevelCharacteristicsNew,
]);

/**
 * Searches the ordered array, so the result doesn't depend on how the enum is declared;
 * `packageToSync` gives 8. A value missing from the array gives -1.
 */
export function characteristicIndex(c: Characteristics): number {
  return CHARACTERISTICS_IN_ORDER.indexOf(c);
}

/**
 * Short 16-bit and full 128-bit UUIDs are mixed here, in upper case. A discovered UUID may be
 * written in another form, so compare through `sameUuid` or `normalizeUuid`, not with `===`.
 */
const SERVICE_UUIDS: Readonly<Record<Services, string>> = Object.freeze({
  [Services.deviceInformation]: '180A',
  [Services.sensors]: 'B56C04EA-6CBA-4DD4-83B9-7F3056A1BAC5',
  [Services.upload]: '4EC89223-718A-4D0A-BBBD-6173357E6650',
  [Services.ota]: '1D14D6EE-FD63-4FA1-BFA4-8F47B42119F0',
  [Services.brisal]: '5A6EA000-2486-8D30-2327-EC245248D79A',
  [Services.battery]: '180F',
});

/**
 * The same mix of short and full forms as in the service table. Handles carry these strings
 * exactly as written, without normalizing them.
 */
const CHARACTERISTIC_UUIDS: Readonly<Record<Characteristics, string>> = Object.freeze({
  [Characteristics.systemID]: '2A23',
  [Characteristics.modelNumber]: '2A24',
  [Characteristics.serialNumber]: '2A25',
  [Characteristics.firmwareRevision]: '2A26',
  [Characteristics.hardwareRevision]: '2A27',
  [Characteristics.manufacturerName]: '2A29',
  [Characteristics.healthMetrics]: 'FFC32EC7-CD20-467F-961E-B8B810F28309',
  [Characteristics.sensorsControl]: '6AE5DECA-D2D0-4E13-A662-AD16E9A78DDE',
  [Characteristics.packageToSync]: 'DE0449F0-6C15-4936-8278-089599F913FD',
  [Characteristics.uploadSlot]: '9C609D70-EAF1-48EA-9C05-04B52BB08F91',
  [Characteristics.bootControl]: '4FAB0BF0-4C27-48C8-807F-D0D094CD1DB3',
  [Characteristics.otaControl]: 'F7BF3564-FB6D-4E53-88A4-5E37E0326063',
  [Characteristics.otaData]: '984227F3-34FC-4045-A5D0-2C581F81A153',
  [Characteristics.batteryLevel]: '2A19',
  [Characteristics.chargingState]: 'CFC196C6-A3F5-47DF-B930-0C8D50883036',
  [Characteristics.lowPowerModeState]: '5A769454-0526-46AB-A119-CF7FF8140B5A',
  [Characteristics.batterLevelCharacteristicsNew]: '2BED',
});

/**
 * Gives each characteristic its one owning service, from which `handle` takes the service UUID. A
 * wrong entry would produce a handle that pairs a valid characteristic with a service that doesn't
 * hold it. No characteristic is assigned to `brisal`, so no handle built here addresses that
 * service.
 */
export const CHARACTERISTIC_SERVICE: Readonly<Record<Characteristics, Services>> = Object.freeze({
  [Characteristics.systemID]: Services.deviceInformation,
  [Characteristics.modelNumber]: Services.deviceInformation,
  [Characteristics.serialNumber]: Services.deviceInformation,
  [Characteristics.firmwareRevision]: Services.deviceInformation,
  [Characteristics.hardwareRevision]: Services.deviceInformation,
  [Characteristics.manufacturerName]: Services.deviceInformation,
  [Characteristics.healthMetrics]: Services.sensors,
  [Characteristics.sensorsControl]: Services.sensors,
  [Characteristics.packageToSync]: Services.sensors,
  [Characteristics.uploadSlot]: Services.upload,
  [Characteristics.bootControl]: Services.ota,
  [Characteristics.otaControl]: Services.ota,
  [Characteristics.otaData]: Services.ota,
  [Characteristics.batteryLevel]: Services.battery,
  [Characteristics.chargingState]: Services.battery,
  [Characteristics.lowPowerModeState]: Services.battery,
  [Characteristics.batterLevelCharacteristicsNew]: Services.battery,
});

/**
 * The way to the service UUIDs from outside, as the table itself is not exported.
 */
export class ServiceUUIDs {
  static getUUID(service: Services): string {
    return SERVICE_UUIDS[service];
  }
}

export class CharacteristicUUIDs {
  static getUUID(characteristic: Characteristics): string {
    return CHARACTERISTIC_UUIDS[characteristic];
  }
}

/** True when the discovered service list contains the upload service (older firmware). */
export function hasUploadService(serviceUuids: readonly string[]): boolean {
  // The upload UUID is normalized once, before the scan, and each discovered entry during it, so
  // `4ec89223-...` in lower case matches the upper-case table entry. An empty list gives false, so
  // a call made before discovery has filled the list looks the same as a ring without the service.
  const upload = normalizeUuid(ServiceUUIDs.getUUID(Services.upload));
  return serviceUuids.some((u) => normalizeUuid(u) === upload);
}

/**
 * The single place where a handle is put together. Callers name only the characteristic and the
 * service follows from the table, so the two cannot be mismatched by a caller. For `batteryLevel`
 * the result holds 180F as the service and 2A19 as the characteristic. `remoteId` is passed on
 * unchecked. Each call makes a new frozen object, so two equal handles are not `===`; use
 * `sameHandle`.
 */
function handle(remoteId: string, characteristic: Characteristics): BleCharacteristicHandle {
  return Object.freeze({
    remoteId,
    serviceUuid: ServiceUUIDs.getUUID(CHARACTERISTIC_SERVICE[characteristic]),
    characteristicUuid: CharacteristicUUIDs.getUUID(characteristic),
  });
}

/** Builds characteristic handles of the ring; no radio traffic. */
export class BleCharacteristics {
  /**
   * Private because the class has only static members and no state for an instance to hold.
   */
  private constructor() {}

  /**
   * This and the lookups below call the module's `handle` function instead of going through
   * `this`, so they can be passed around as plain functions.
   */
  static getSerialNumberCharacterestic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.serialNumber);
  }
  static getFirmWareVersionCharacterestic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.firmwareRevision);
  }
  static getHardWareVersionCharacterestic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.hardwareRevision);
  }

  /**
   * This handle and the next two share the sensors service and differ only in the characteristic
   * UUID.
   */
  static getHealthMatricCharacterestic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.healthMetrics);
  }
  static getSensorCharacterestic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.sensorsControl);
  }
  static getPacketToSyncCharacteristics(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.packageToSync);
  }

  /**
   * The upload service exists only on rings for which `hasUploadService` is true. The handle is
   * built regardless, so the caller has to check first.
   */
  static getUploadSlotCharacteristic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.uploadSlot);
  }

  /**
   * Boot control, OTA control and OTA data all resolve to the OTA service, not to the upload
   * service above.
   */
  static getBootControlCharacteristic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.bootControl);
  }
  static getOtaControlCharacteristic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.otaControl);
  }
  static getOtaDataCharacteristic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.otaData);
  }

  static getBatteryLevelCharacterestic(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.batteryLevel);
  }
  static getChargingStateCharacteristics(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.chargingState);
  }
  static getLowPowderModeCharacteristics(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.lowPowerModeState);
  }
  /**
   * Differs from `getBatteryLevelCharacterestic` only in the characteristic UUID; building the
   * handle says nothing about which of the two a ring offers.
   */
  static getBatteryLevelCharacteristicsNew(remoteId: string): BleCharacteristicHandle {
    return handle(remoteId, Characteristics.batterLevelCharacteristicsNew);
  }

  /** Device-information members, never asked for by the ring link, resolve to their table entries. */
  static getCharacteristic(characteristic: Characteristics, remoteId: string): BleCharacteristicHandle {
    // Every enum member has a case and there is no default, so under strict null checks a new
    // member without a case is a compile error. Each named lookup passes its own member to
    // `handle`, so the result equals `handle(remoteId, characteristic)` throughout.
    switch (characteristic) {
      case Characteristics.healthMetrics:
        return BleCharacteristics.getHealthMatricCharacterestic(remoteId);
      case Characteristics.sensorsControl:
        return BleCharacteristics.getSensorCharacterestic(remoteId);
      case Characteristics.packageToSync:
        return BleCharacteristics.getPacketToSyncCharacteristics(remoteId);
      case Characteristics.uploadSlot:
        return BleCharacteristics.getUploadSlotCharacteristic(remoteId);
      case Characteristics.bootControl:
        return BleCharacteristics.getBootControlCharacteristic(remoteId);
      case Characteristics.otaControl:
        return BleCharacteristics.getOtaControlCharacteristic(remoteId);
      case Characteristics.otaData:
        return BleCharacteristics.getOtaDataCharacteristic(remoteId);
      case Characteristics.batteryLevel:
        return BleCharacteristics.getBatteryLevelCharacterestic(remoteId);
      case Characteristics.chargingState:
        return BleCharacteristics.getChargingStateCharacteristics(remoteId);
      case Characteristics.lowPowerModeState:
        return BleCharacteristics.getLowPowderModeCharacteristics(remoteId);
      case Characteristics.batterLevelCharacteristicsNew:
        return BleCharacteristics.getBatteryLevelCharacteristicsNew(remoteId);
      case Characteristics.serialNumber:
        return BleCharacteristics.getSerialNumberCharacterestic(remoteId);
      case Characteristics.firmwareRevision:
        return BleCharacteristics.getFirmWareVersionCharacterestic(remoteId);
      case Characteristics.hardwareRevision:
        return BleCharacteristics.getHardWareVersionCharacterestic(remoteId);
      // These three have no named lookup of their own, so they share one direct call to `handle`.
      case Characteristics.systemID:
      case Characteristics.modelNumber:
      case Characteristics.manufacturerName:
        return handle(remoteId, characteristic);
    }
  }
}
