// Telemetry rows are kept only for a battery level above 0.

import type { LocaleDatasource } from '../../datasource/locale/locale_datasource';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { DeviceTelemetryModel } from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import type { AppRepository } from '../../repository/app_repository';
import { DateTime } from '../../utils/date_time';
import type { PairedRingIdentity } from '../paired_ring_identity';

export interface DeviceTelemetryPorts {
  readonly identity: Pick<PairedRingIdentity, 'getDeviceDetails'>;
  /** Looked up when used, as is the repository. */
  local(): Pick<LocaleDatasource, 'getDeviceRemoteId'>;
  repository(): Pick<AppRepository, 'saveOrUpdateDeviceTelemetries'>;
  cachedUserId(): string;
  /** "<version>(<build number>)". */
  appVersion(): Promise<string>;
  timeZoneName(at: DateTime): string;
  readonly now?: () => DateTime;
}

export class DeviceTelemetryManager {
  constructor(private readonly ports: DeviceTelemetryPorts) {}

  /** Builds the row for this level; stores it when the level is above 0. */
  async buildRow(level: number): Promise<DeviceTelemetryModel> {
    const details = await this.ports.identity.getDeviceDetails();
    const remoteId = this.ports.local().getDeviceRemoteId() ?? '';
    const now = this.ports.now?.() ?? DateTime.now();
    const stamp = DateTime.fromMillisecondsSinceEpoch(Math.trunc(now.millisecondsSinceEpoch));
    return new DeviceTelemetryModel({
      userId: this.ports.cachedUserId(),
      timeStamp: stamp,
      batteryPercentage: Math.trunc(level),
      fmVersion: details?.firmwareVersion ?? null,
      hwVersion: details?.hardwareVersion ?? null,
      appVersion: await this.ports.appVersion(),
      serialNumber: remoteId.replaceAll(':', ''),
      dataTimezone: this.ports.timeZoneName(stamp),
    });
  }

  /** One telemetry row for the level; nothing is stored for a level of 0 or less. Never rejects. */
  async saveDeviceTelemetry(level: number): Promise<void> {
    try {
      const row = await this.buildRow(level);
      if (!(level > 0)) return;
      const saved = await this.ports.repository().saveOrUpdateDeviceTelemetries([row]);
      if (!saved.success) Logger.log(`Device telemetry not saved: ${saved.message}`, 'ORUV_BLE');
    } catch (error) {
      Logger.log(`crash : unable to save the device telemetry ${errorText(error)}`, 'ORUV_BLE');
    }
  }
}
