// The sleep window used to split raw sleep data into nights, in whole hours of the local
// clock (0 to 23). The preference manager derives it from the sleep and wake-up times.

export class SleepStartWakeupHourPreferences {
  static readonly defaults = new SleepStartWakeupHourPreferences(20, 9);

  constructor(
    readonly startHour: number,
    readonly endHour: number,
  ) {}

  toString(): string {
    return `SleepStartWakeupHourPreferences(startHour: ${this.startHour}, endHour: ${this.endHour})`;
  }
}
