/**
 * The level is in percent, -1 until one is known. The app-wide holder changes one instance in
 * place, so the fields stay writable.
 */
export class BatteryStatus {
  constructor(
    public isLowPower = false,
    public isCharging = false,
    public level = -1,
  ) {}

  /** @deprecated Older name of `isLowPower`. */
  get lowPower(): boolean {
    return this.isLowPower;
  }

  /** @deprecated Older name of `isCharging`. */
  get charging(): boolean {
    return this.isCharging;
  }
}
