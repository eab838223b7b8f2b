/*
 * Pins the edges of the 32-bit range at which numbers stop being written as GraphQL literals, and
 * the text a limit adds to an argument list.
 */
import { describe, expect, it } from 'vitest';
import { gqlInt, gqlLimit, limitPiece } from './graphql_text';

describe('GraphQL Int literals', () => {
  it.each([
    [2 ** 31 - 1, '2147483647'],
    [-(2 ** 31), '-2147483648'],
    [0, '0'],
    [-0, '0'],
    [42, '42'],
  ])('writes %d as %s', (value, text) => {
    expect(gqlInt(value)).toBe(text);
  });

  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, NaN, Infinity, -Infinity, Number.MAX_SAFE_INTEGER])('refuses %d', (value) => {
    expect(() => gqlInt(value)).toThrow(RangeError);
    expect(() => gqlInt(value)).toThrow(`Not a GraphQL Int (a whole number from -2147483648 to 2147483647): ${value}`);
  });
});

describe('limits', () => {
  it.each([
    [0, ', limit: 0'],
    [2 ** 31 - 1, ', limit: 2147483647'],
    [null, ''],
    [undefined, ''],
  ])('limit %s gives "%s"', (limit, piece) => {
    expect(limitPiece(limit)).toBe(piece);
  });

  it.each([-1, 2 ** 31, 1.5, NaN])('refuses the limit %d', (value) => {
    // -1 is a valid Int but no valid limit. `limitPiece` hands present values to `gqlLimit`, so
    // both fail alike.
    expect(() => gqlLimit(value)).toThrow(`Invalid limit: ${value}`);
    expect(() => limitPiece(value)).toThrow(`Invalid limit: ${value}`);
  });
});
