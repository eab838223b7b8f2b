/*
 * Each UTF-16 unit gives exactly one character, so length is kept: the emoji row has five units
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { StringHelper } from './string_helper';

describe('StringHelper.replaceNoPrintable', () => {
  it.each([
    ['line\nbreak\ttab', 'line break tab'],
    ['keep {"a": [1, 2]} ~!', 'keep {"a": [1, 2]} ~!'],
    ['café', 'caf '],
    ['a\u007fb\u0000c', 'a b c'],
    ['ok 👍', 'ok   '],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(StringHelper.replaceNoPrintable(input)).toBe(expected);
  });
});
