// Kept as JSON text in the preference "deviceDetails" followed by the user id.

export interface DeviceDetailsJson {
  deviceName: string;
  serialNumber: string | null;
  firmwareVersion: string | null;
  hardwareVersion: string | null;
}

export class DeviceDetails {
  constructor(
    readonly deviceName: string,
    readonly serialNumber: string | null = null,
    readonly firmwareVersion: string | null = null,
    readonly hardwareVersion: string | null = null,
  ) {}

  /** All four keys, nulls included, in this order. */
  toJson(): DeviceDetailsJson {
    return {
      deviceName: this.deviceName,
      serialNumber: this.serialNumber,
      firmwareVersion: this.firmwareVersion,
      hardwareVersion: this.hardwareVersion,
    };
  }

  /** Throws a TypeError when "deviceName" is missing or not a text, or another key is not a text. */
  static fromJson(json: unknown): DeviceDetails {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('DeviceDetails: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    const name = map['deviceName'];
    if (typeof name !== 'string') throw new TypeError('DeviceDetails: "deviceName" is missing or not a text');
    return new DeviceDetails(
      name,
      optionalText(map, 'serialNumber'),
      optionalText(map, 'firmwareVersion'),
      optionalText(map, 'hardwareVersion'),
    );
  }
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`DeviceDetails: "${key}" is not a text`);
  return v;
}
