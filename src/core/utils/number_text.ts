// Number texts as stored data, the cloud and the logs expect them: a real always with a
// fraction part ("36.0"), an integer without ("36").

/** 36 → "36.0", -0 → "-0.0", 1e21 → "1e+21", 1e-7 → "1e-7", NaN → "NaN". */
export function doubleToText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** A non-integer is truncated toward zero first. */
export function intToText(x: number): string {
  if (!Number.isFinite(x)) return doubleToText(x);
  const t = Math.trunc(x);
  return String(t === 0 ? 0 : t);
}

function isTypedArray(v: object): v is ArrayLike<number | bigint> {
  return ArrayBuffer.isView(v) && !(v instanceof DataView);
}

/** As logs and list texts write values: null "null", whole numbers as integers, lists "[a, b]",
 * maps and plain objects "{k: v}", other objects through their toString(). */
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

/** "[212, 64, 88, 23]"; an empty list is "[]". */
export function listText<T>(items: Iterable<T>, elementText: (item: T) => string = valueText): string {
  const parts: string[] = [];
  for (const item of items) parts.push(elementText(item));
  return `[${parts.join(', ')}]`;
}

export function intListText(items: Iterable<number>): string {
  return listText(items, intToText);
}

/** Every element with a fraction: [36, 1.5] → "[36.0, 1.5]". */
export function doubleListText(items: Iterable<number>): string {
  return listText(items, doubleToText);
}

/** Also accepts "212,64" and "[]"; null when any element is not a number. */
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

/** Decimal rounding of the exact binary value, ties away from zero: 33.46 → "33.5", 36.25 → "36.3". */
export function toStringAsFixed(x: number, digits: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  return x.toFixed(digits);
}

/** `toStringAsFixed` read back (36.26 → 36.3); negative zero gives 0. */
export function roundToDigits(x: number, digits: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Number(x.toFixed(digits));
  return r === 0 ? 0 : r;
}

/** Truncated toward zero; throws on division by zero. */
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

/** Takes the sign of the dividend. */
export function truncRemainder(a: number, b: number): number {
  const r = a % b;
  return r === 0 ? 0 : r;
}

/** "true" or "1", case-insensitive; null/undefined → false. */
export function parseBoolText(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'boolean') return v;
  const t = (typeof v === 'string' ? v : valueText(v)).toLowerCase();
  return t === 'true' || t === '1';
}
