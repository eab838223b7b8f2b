/**
 * A firmware event of the ring, as carried by a format-11 frame (from offset 20) and by the
 * firmware-event notification: the event code in decimal digits and the four sub-value bytes
 * as lowercase hexadecimal ("0a1b2c3d").
 */
export class FirmwareLog {
  constructor(
    readonly eventCode: string,
    readonly subValue: string,
  ) {}
}
