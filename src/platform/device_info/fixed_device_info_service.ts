import type { DeviceInfoService } from './device_info_service';

/** For tests and Node tools. */
export class FixedDeviceInfoService implements DeviceInfoService {
  constructor(public sdkInt = 34) {}

  async androidSdkInt(): Promise<number> {
    return this.sdkInt;
  }
}
