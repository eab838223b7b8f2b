/** The unit of a temperature; the ring reports degrees Celsius. */
export enum TemperatureUnit {
  celsius = 'celsius',
  fahrenheit = 'fahrenheit',
}

/** The members in declaration order (the order `fromJson` searches). */
export const TEMPERATURE_UNITS: readonly TemperatureUnit[] = [TemperatureUnit.celsius, TemperatureUnit.fahrenheit];

/** "TemperatureUnit.celsius". */
export function temperatureUnitText(unit: TemperatureUnit): string {
  return `TemperatureUnit.${unit}`;
}

/** The value is null when the frame gave none. */
export class Temperature {
  constructor(
    readonly unit: TemperatureUnit,
    readonly value: number | null = null,
  ) {}

  toJson(): { unit: string; value: number | null } {
    return { unit: this.unit, value: this.value };
  }

  /** Throws a TypeError on an unknown unit name or a value that is not a number. */
  static fromJson(json: unknown): Temperature {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('Temperature: expected an object');
    }
    const map = json as Record<string, unknown>;
    const unit = TEMPERATURE_UNITS.find((u) => u === map['unit']);
    if (unit === undefined) throw new TypeError(`Temperature: unknown unit ${JSON.stringify(map['unit']) ?? 'undefined'}`);
    const value = map['value'];
    if (value !== undefined && value !== null && typeof value !== 'number') {
      throw new TypeError('Temperature: "value" is not a number');
    }
    return new Temperature(unit, value ?? null);
  }
}
