// The goal list's JSON numbers keep their written form: a number written with a decimal point or
// an exponent is a real number, never a whole one, so a target stored as 150.0 cannot be read as
// the whole number 150.

const REAL_KEY = '\u0000real';

/** A JSON number written with a decimal point or an exponent. */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly written: string,
  ) {}

  toString(): string {
    return this.written;
  }
}

const TOKENS = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** As `JSON.parse`, with every real-written number as a `JsonReal`. */
export function decodeJsonKeepingReals(text: string): unknown {
  const marked = text.replace(TOKENS, (token) =>
    token.startsWith('"') || !/[.eE]/.test(token) ? token : `{"\\u0000real":"${token}"}`,
  );
  return JSON.parse(marked, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const written = (value as Record<string, unknown>)[REAL_KEY];
      if (typeof written === 'string' && Object.keys(value).length === 1) return new JsonReal(Number(written), written);
    }
    return value;
  });
}

/** The text form of a decoded value: whole numbers without a fraction, reals as written. */
export function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'string' || value instanceof JsonReal) return String(value);
  return JSON.stringify(value);
}

const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value's text form read as a real number; throws when it is none. */
export function doubleOfJson(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'string' && REAL_TEXT.test(value.trim())) return Number(value.trim());
  throw new TypeError(`Not a number: ${jsonValueText(value)}`);
}

/** The value's text form read as a whole number; a real-written number throws. */
export function intOfJson(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(`Not a whole number: ${jsonValueText(value)}`);
}
