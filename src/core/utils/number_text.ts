// Number and value texts as the stored data, the cloud and the logs expect them (a real
// number always with a fraction part, "36.0"; an integer without one, "36"), and the app's
// rounding rules.

/**
 * A real number's text, always with a fraction part: 36 → "36.0", 36.26 → "36.26",
 * -0 → "-0.0", 1e21 → "1e+21", 1e-7 → "1e-7", NaN → "NaN", Infinity → "Infinity".
 */
export function doubleToText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** An integer's text ("212"); a non-integer is truncated toward zero first. */
export function intToText(x: number): string {
  if (!Number.isFinite(x)) return doubleToText(x);
  const t = Math.trunc(x);
  return String(t === 0 ? 0 : t);
}

/** A typed array of numbers or big integers (a view that is not a DataView). */
function isTypedArray(v: object): v is ArrayLike<number | bigint> {
  return ArrayBuffer.isView(v) && !(v instanceof DataView);
}

/**
 * The text form of any value as the app writes it into logs and list texts: null/undefined
 * "null", booleans "true"/"false", numbers as integers when whole ("212") else as reals,
 * strings as they are, lists "[a, b]", maps and plain objects "{k: v, k2: v2}", other
 * objects through their own toString().
 */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) && !Object.is(v, -0) ? String(v) : doubleToText(v);
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) return listText(v);
  if (v instanceof Map) {
    const parts: string[] = [];
    for (const [k, val] of v) parts.push(`${valueText(k)}: ${valueText(val)}`);
    return `{${parts.join(', ')}}`;
  }
  if (v instanceof Set) return `{${[...v].map(valueText).join(', ')}}`;
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v) as unknown;
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(v as Record<string, unknown>)
        .map(([k, val]) => `${k}: ${valueText(val)}`)
        .join(', ')}}`;
    }
    if (isTypedArray(v)) return listText(Array.from(v));
  }
  // Class instances, functions and symbols give their own text.
  return (v as { toString(): string }).toString();
}

/**
 * A list's text: "[212, 64, 88, 23]" (elements through `elementText`, `valueText` by
 * default); an empty list is "[]".
 */
export function listText<T>(items: Iterable<T>, elementText: (item: T) => string = valueText): string {
  const parts: string[] = [];
  for (const item of items) parts.push(elementText(item));
  return `[${parts.join(', ')}]`;
}

/** A list of integers as text: [212, 64, 88, 23] → "[212, 64, 88, 23]". */
export function intListText(items: Iterable<number>): string {
  return listText(items, intToText);
}

/** A list of reals as text, every element with a fraction: [36, 1.5] → "[36.0, 1.5]". */
export function doubleListText(items: Iterable<number>): string {
  return listText(items, doubleToText);
}

/**
 * Parses a list text back into numbers: "[212, 64, 88, 23]" → [212, 64, 88, 23]; also
 * accepts "212,64" and "[]". Returns null when any element is not a number.
 */
export function parseNumberListText(text: string): number[] | null {
  let t = text.trim();
  if (t.startsWith('[') && t.endsWith(']')) t = t.slice(1, -1);
  t = t.trim();
  if (t === '') return [];
  const out: number[] = [];
  for (const part of t.split(',')) {
    const p = part.trim();
    if (p === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(p)) return null;
    out.push(Number(p));
  }
  return out;
}

/** Nearest integer, halves away from zero (2.5 → 3, -2.5 → -3); exact for every double. */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const t = Math.trunc(x);
  const frac = x - t; // exact
  let r = t;
  if (frac >= 0.5) r = t + 1;
  else if (frac <= -0.5) r = t - 1;
  return r === 0 ? 0 : r;
}

/**
 * The value in fixed-point notation with `digits` fraction digits: decimal rounding of
 * the exact binary value, ties away from zero
 * (33.46 → "33.5", 36.25 → "36.3", 36.24 → "36.2").
 */
export function toStringAsFixed(x: number, digits: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  return x.toFixed(digits);
}

/**
 * The number read back from the value's text with `digits` fraction digits
 * (`toStringAsFixed` then parsed): 36.26 → 36.3, 36.24 → 36.2. A result of
 * negative zero gives 0.
 */
export function roundToDigits(x: number, digits: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Number(x.toFixed(digits));
  return r === 0 ? 0 : r;
}

/** Integer division: the quotient truncated toward zero; throws on division by zero. */
export function truncDiv(a: number, b: number): number {
  if (b === 0) throw new RangeError('IntegerDivisionByZeroException');
  let q: number;
  if (Number.isInteger(a) && Number.isInteger(b)) {
    q = (a - (a % b)) / b;
  } else {
    q = Math.trunc(a / b);
  }
  if (!Number.isFinite(q)) throw new RangeError(`Unsupported operation: Infinity or NaN toInt (${a} ~/ ${b})`);
  return q === 0 ? 0 : q;
}

/** The remainder of truncating division (it takes the sign of the dividend). */
export function truncRemainder(a: number, b: number): number {
  const r = a % b;
  return r === 0 ? 0 : r;
}

/** True when the value's text form, lower-cased, is "true" or "1" (null/undefined → false). */
export function parseBoolText(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'boolean') return v;
  const t = (typeof v === 'string' ? v : valueText(v)).toLowerCase();
  return t === 'true' || t === '1';
}
