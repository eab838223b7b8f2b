// The paired ring's identity: one `DeviceDetails` JSON text under "deviceDetails" + the user id.
// An unreadable text is logged and read as no record. Without a signed-in user reads return no
// record and writes are refused, so no record is kept under the bare key past a sign-out.

import { DeviceDetails } from '../data_models/ble/device_details';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';

export interface KeyValueStore {
  getString(key: string): string | null | undefined | Promise<string | null | undefined>;
  /** The store's result (whether the write persisted) is awaited and ignored. */
  setString(key: string, value: string): void | Promise<unknown>;
  remove(key: string): void | Promise<unknown>;
}

/** "" when nobody is signed in. */
export type UserIdSource = () => string | Promise<string>;

export const DEVICE_DETAILS_KEY = 'deviceDetails';
export const DEFAULT_RING_SERIAL_NO = 'Oruv_Ring';

const TAG = 'ORUV_BLE';

export class PairedRingIdentity {
  constructor(
    private readonly preferences: KeyValueStore,
    private readonly userId: UserIdSource,
  ) {}

  private async key(): Promise<string | null> {
    const id = await this.userId();
    return id === '' ? null : `${DEVICE_DETAILS_KEY}${id}`;
  }

  /** Success with null when nothing is stored or nobody is signed in; failure when the text is not a record. */
  async readDeviceDetails(): Promise<ResponseCallback<DeviceDetails | null>> {
    let text: string | null | undefined;
    try {
      const key = await this.key();
      if (key === null) return ResponseCallback.ok('No user signed in', null);
      text = await this.preferences.getString(key);
    } catch (e) {
      Logger.log(`crash : Unable to read the device details: ${errorText(e)}`, TAG);
      return ResponseCallback.fail(`Unable to read the device details: ${errorText(e)}`);
    }
    if (text === null || text === undefined) return ResponseCallback.ok('No device details stored', null);
    try {
      return ResponseCallback.ok('Device details read', DeviceDetails.fromJson(JSON.parse(text)));
    } catch (e) {
      Logger.log(`crash : The stored device details are unreadable: ${errorText(e)}`, TAG);
      return ResponseCallback.fail(`The stored device details are unreadable: ${errorText(e)}`);
    }
  }

  /** Null when none is stored or it is unreadable. */
  async getDeviceDetails(): Promise<DeviceDetails | null> {
    const read = await this.readDeviceDetails();
    return read.success ? (read.data ?? null) : null;
  }

  async getConnectedDeviceName(): Promise<string | null> {
    return (await this.getDeviceDetails())?.deviceName ?? null;
  }

  /** "Oruv_Ring" when none is known. */
  async getDeviceSerialNo(): Promise<string> {
    return (await this.getDeviceDetails())?.serialNumber ?? DEFAULT_RING_SERIAL_NO;
  }

  /** Refused when nobody is signed in. */
  async saveDeviceDetails(details: DeviceDetails): Promise<ResponseCallback> {
    try {
      const key = await this.key();
      if (key === null) return ResponseCallback.fail('No user signed in: the device details were not stored');
      await this.preferences.setString(key, JSON.stringify(details.toJson()));
      return ResponseCallback.ok('Device details stored');
    } catch (e) {
      Logger.log(`crash : Unable to store the device details: ${errorText(e)}`, TAG);
      return ResponseCallback.fail(`Unable to store the device details: ${errorText(e)}`);
    }
  }

  async removeDeviceDetails(): Promise<ResponseCallback> {
    try {
      const key = await this.key();
      if (key === null) return ResponseCallback.ok('No user signed in');
      await this.preferences.remove(key);
      return ResponseCallback.ok('Device details removed');
    } catch (e) {
      Logger.log(`crash : Unable to remove the device details: ${errorText(e)}`, TAG);
      return ResponseCallback.fail(`Unable to remove the device details: ${errorText(e)}`);
    }
  }
}
