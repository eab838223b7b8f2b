/** The ring's last battery report; the level is -1 until a level is known. */
export class BatteryStatus {
  constructor(
    public lowPower = false,
    public charging = false,
    public level = -1,
  ) {}
}
