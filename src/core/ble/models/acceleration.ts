/** One accelerometer sample of a ring frame: raw unsigned sensor counts, not scaled. */
export class Acceleration {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}

  toJson(): { x: number; y: number; z: number } {
    return { x: this.x, y: this.y, z: this.z };
  }

  /** Each axis as a number; a missing or null axis reads as 0.0. Throws a TypeError on a non-number. */
  static fromJson(json: unknown): Acceleration {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`Acceleration: expected an object, got ${describe(json)}`);
    }
    const map = json as Record<string, unknown>;
    return new Acceleration(axis(map, 'x'), axis(map, 'y'), axis(map, 'z'));
  }

  equals(other: Acceleration): boolean {
    return this.x === other.x && this.y === other.y && this.z === other.z;
  }
}

function axis(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0.0;
  if (typeof v !== 'number') throw new TypeError(`Acceleration: "${key}" is not a number: ${describe(v)}`);
  return v;
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}
