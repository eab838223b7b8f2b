/*
 * Fixed tables pin the exact texts and values, and a property check over random doubles covers the
 * real texts more widely. Writers and the list parser are also tested as a pair, since a stored
 * text has to read back as the same numbers. The later groups cover rounding, truncating division
 * and boolean parsing, mostly at ties, signs and zero. toBe compares as Object.is does, so a
 * result of -0 fails where 0 is expected.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  doubleListText,
  doubleToText,
  intListText,
  intToText,
  listText,
  parseBoolText,
  parseNumberListText,
  roundHalfAwayFromZero,
  roundToDigits,
  toStringAsFixed,
  truncDiv,
  truncRemainder,
  valueText,
} from './number_text';

describe('number texts', () => {
  it.each([
    [36, '36.0'],
    [36.26, '36.26'],
    [-2, '-2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('doubleToText(%s) = %s', (x, t) => {
    expect(doubleToText(x)).toBe(t);
  });

  it('reads back every real text it writes', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (x) => {
        // Object.is tells -0 from 0, so the sign in "-0.0" has to survive the way back as well.
        expect(Object.is(Number(doubleToText(x)), x)).toBe(true);
      }),
    );
  });

  it('writes integer, list and value texts', () => {
    expect(intToText(212)).toBe('212');
    expect(intToText(-3.9)).toBe('-3');
    // Truncation gives -0 here, and the integer text drops the sign that doubleToText would keep.
    expect(intToText(-0.5)).toBe('0');
    expect(intListText([212, 64, 88, 23])).toBe('[212, 64, 88, 23]');
    expect(intListText(new Uint8Array([85, 85, 1]))).toBe('[85, 85, 1]');
    expect(intListText([])).toBe('[]');
    expect(doubleListText([36, 1.5])).toBe('[36.0, 1.5]');
    expect(listText(['a', 'b'])).toBe('[a, b]');
    // Strings stand without quotes, so this is a log form and not JSON; 1 stays an integer while
    // 2.5 goes through doubleToText.
    expect(valueText([1, 2.5, null, true, 'x', [3], { k: 1 }])).toBe('[1, 2.5, null, true, x, [3], {k: 1}]');
    expect(
      valueText(
        new Map<string, unknown>([
          ['a', 1],
          ['b', [2]],
        ]),
      ),
    ).toBe('{a: 1, b: [2]}');
    expect(valueText(undefined)).toBe('null');
    expect(valueText(new Uint8Array([1, 2]))).toBe('[1, 2]');
  });

  it('parses list texts', () => {
    expect(parseNumberListText('[212, 64, 88, 23]')).toEqual([212, 64, 88, 23]);
    expect(parseNumberListText('[]')).toEqual([]);
    expect(parseNumberListText('1.5,-2')).toEqual([1.5, -2]);
    // One bad element rejects the whole list, so a caller gets null and not a shortened list. The
    // empty part in "[1,,2]" counts as bad too, while "[]" is a valid empty list.
    expect(parseNumberListText('[1, x]')).toBeNull();
    expect(parseNumberListText('[1,,2]')).toBeNull();
    const list = [212, 64, 88, 23];
    expect(parseNumberListText(intListText(list))).toEqual(list);
  });
});

describe('rounding', () => {
  // 0.49999999999999994 rules out Math.floor(x + 0.5): that sum rounds up to 1 in a double,
  // whereas the fraction left after truncation stays below 0.5 and gives 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999999999999996, 2],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [1.5, 2],
    [-1.5, -2],
    [4503599627370495.5, 4503599627370496],
    [7, 7],
  ])('roundHalfAwayFromZero(%s) = %s', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  // 36.25 is exact in binary, so it is a true tie and moves away from zero. 1.005 is stored
  // slightly below its decimal form and gives "1.00". For -0.04 the text keeps the minus sign, but
  // the number comes back as plain 0.
  it.each([
    [36.26, 1, 36.3, '36.3'],
    [36.24, 1, 36.2, '36.2'],
    [33.46, 1, 33.5, '33.5'],
    [36.25, 1, 36.3, '36.3'],
    [-2.25, 1, -2.3, '-2.3'],
    [-0.04, 1, 0, '-0.0'],
    [1.005, 2, 1, '1.00'],
    [2.5, 0, 3, '3'],
  ])('roundToDigits(%s, %i) = %s, toStringAsFixed %s', (x, n, r, t) => {
    expect(roundToDigits(x, n)).toBe(r);
    expect(toStringAsFixed(x, n)).toBe(t);
  });
});

describe('truncating division', () => {
  // For whole operands the remainder is taken off first: -7 % 2 is -1, so (-7 + 1) / 2 = -3. With
  // 7.5 and 2 the quotient 3.75 is truncated to 3, leaving 1.5.
  it.each([
    [7, 2, 3, 1],
    [-7, 2, -3, -1],
    [7, -2, -3, 1],
    [-7, -2, 3, -1],
    [1, 3, 0, 1],
    [-1, 3, 0, -1],
    [7.5, 2, 3, 1.5],
    [9007199254740991, 2, 4503599627370495, 1],
  ])('%s ~/ %s = %s (remainder %s)', (a, b, q, r) => {
    expect(truncDiv(a, b)).toBe(q);
    expect(truncRemainder(a, b)).toBe(r);
  });

  it('refuses division by zero', () => {
    expect(() => truncDiv(1, 0)).toThrow(RangeError);
    // The divisor is fine here; it is the infinite quotient that the later finiteness check
    // refuses.
    expect(() => truncDiv(Infinity, 2)).toThrow(RangeError);
  });
});

describe('parseBoolText', () => {
  // Numbers are turned into text first, so 1 matches "1" while 2 matches nothing and is false.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    ['', false],
    [2, false],
  ])('%j → %s', (v, b) => {
    expect(parseBoolText(v)).toBe(b);
  });
});
