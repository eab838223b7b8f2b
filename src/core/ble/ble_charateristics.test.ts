/*
 * Pins the ring's GATT tables and the handle builders that read them. The tables are compared with
 * a separate fixture, so a changed UUID, order or service assignment shows up as a difference
 * there. The lookups are then checked against the tables and against the dispatcher, and finally
 * the upload-service test is run on sample service lists.
 */
import { describe, expect, it } from 'vitest';
import { RING_CHARACTERISTIC_TABLE, RING_SERVICE_TABLE } from '../../../test/fixtures/ring_gatt_table';
import { sameHandle, sameUuid } from '../../platform/ble/ble_central';
import {
  BleCharacteristics,
  CHARACTERISTIC_SERVICE,
  CHARACTERISTICS_IN_ORDER,
  Characteristics,
  CharacteristicUUIDs,
  hasUploadService,
  SERVICES_IN_ORDER,
  Services,
  ServiceUUIDs,
} from './ble_charateristics';

describe('ring GATT table', () => {
  it('services and characteristics carry the documented UUIDs, order and service', () => {
    expect(SERVICES_IN_ORDER.map((s) => [s, ServiceUUIDs.getUUID(s)])).toEqual(RING_SERVICE_TABLE);
    expect(CHARACTERISTICS_IN_ORDER.map((c, i) => [i, c, CharacteristicUUIDs.getUUID(c), CHARACTERISTIC_SERVICE[c]])).toEqual(
      RING_CHARACTERISTIC_TABLE,
    );
  });

  // The second comparison also mixes letter case. The last one guards against a comparison that
  // would accept any two short UUIDs.
  it('16-bit UUIDs equal their 128-bit form on the Bluetooth base UUID', () => {
    expect(sameUuid(ServiceUUIDs.getUUID(Services.deviceInformation), '0000180a-0000-1000-8000-00805f9b34fb')).toBe(true);
    expect(sameUuid(ServiceUUIDs.getUUID(Services.battery), '0000180F-0000-1000-8000-00805F9B34FB')).toBe(true);
    expect(sameUuid('180F', '180A')).toBe(false);
  });

  it('every lookup builds the handle of its member, and the dispatcher agrees', () => {
    const id = 'AA:BB:CC:DD:EE:FF';
    // The static methods are listed as bare functions, without their class. That works because
    // they don't use `this`; a lookup that did would fail here.
    const lookups: Array<
      [Characteristics, (remoteId: string) => ReturnType<typeof BleCharacteristics.getOtaDataCharacteristic>]
    > = [
      [Characteristics.serialNumber, BleCharacteristics.getSerialNumberCharacterestic],
      [Characteristics.firmwareRevision, BleCharacteristics.getFirmWareVersionCharacterestic],
      [Characteristics.hardwareRevision, BleCharacteristics.getHardWareVersionCharacterestic],
      [Characteristics.healthMetrics, BleCharacteristics.getHealthMatricCharacterestic],
      [Characteristics.sensorsControl, BleCharacteristics.getSensorCharacterestic],
      [Characteristics.packageToSync, BleCharacteristics.getPacketToSyncCharacteristics],
      [Characteristics.uploadSlot, BleCharacteristics.getUploadSlotCharacteristic],
      [Characteristics.bootControl, BleCharacteristics.getBootControlCharacteristic],
      [Characteristics.otaControl, BleCharacteristics.getOtaControlCharacteristic],
      [Characteristics.otaData, BleCharacteristics.getOtaDataCharacteristic],
      [Characteristics.batteryLevel, BleCharacteristics.getBatteryLevelCharacterestic],
      [Characteristics.chargingState, BleCharacteristics.getChargingStateCharacteristics],
      [Characteristics.lowPowerModeState, BleCharacteristics.getLowPowderModeCharacteristics],
      [Characteristics.batterLevelCharacteristicsNew, BleCharacteristics.getBatteryLevelCharacteristicsNew],
    ];
    // The member is passed as the message of each expectation, so a failure tells which of the
    // pairs broke.
    for (const [member, lookup] of lookups) {
      const h = lookup(id);
      expect(h, member).toEqual({
        remoteId: id,
        serviceUuid: ServiceUUIDs.getUUID(CHARACTERISTIC_SERVICE[member]),
        characteristicUuid: CharacteristicUUIDs.getUUID(member),
      });
      // The dispatcher builds a second object, so the two handles are compared by content, not by
      // identity.
      expect(sameHandle(h, BleCharacteristics.getCharacteristic(member, id)), member).toBe(true);
    }
    // The loop takes its expected UUIDs from the same tables as the code; these literals check one
    // handle independently of them.
    expect(BleCharacteristics.getBatteryLevelCharacteristicsNew(id)).toMatchObject({
      serviceUuid: '180F',
      characteristicUuid: '2BED',
    });
  });

  it('the upload service marks older firmware whatever the letter case', () => {
    expect(hasUploadService(['180a', '4ec89223-718a-4d0a-bbbd-6173357e6650'])).toBe(true);
    // The second UUID is that of the sensors service, so a list without the upload service gives
    // false even when other ring services are present.
    expect(hasUploadService(['180A', 'B56C04EA-6CBA-4DD4-83B9-7F3056A1BAC5'])).toBe(false);
    expect(hasUploadService([])).toBe(false);
  });
});
