/*
 * Table-driven checks of the form validators and of the formatter that strips non-ASCII input. The
 * validators get no language context, so the expected messages are the ones `Languages.of` gives
 * without one; undefined means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { AppFormFieldValidator } from './form_validators';
import { EmojiFilteringTextInputFormatter } from './imoji_formatter';

const INVALID_EMAIL = 'Enter a valid email address';
const FILL = 'Please fill out this field';

describe('AppFormFieldValidator.validateEmail', () => {
  it.each([
    ['a one-label domain with a two-letter ending', 'jo@site.de', undefined],
    ['a domain with two dots, through the open end', 'jo@mail.example.com', undefined],
    ['a hyphenated domain', 'ab@my-site.com', undefined],
    ['signs of the range before the "@"', 'a+b,c-d/e@site.com', undefined],
    ['a valid address followed by words', 'jo@site.com and more', undefined],
    ['no dot after the "@"', 'jo@sitecom', INVALID_EMAIL],
    ['a one-letter ending', 'jo@site.c', INVALID_EMAIL],
    ['a domain starting with a hyphen', 'jo@-site.com', INVALID_EMAIL],
    ['a domain ending with a hyphen', 'jo@site-.com', INVALID_EMAIL],
    ['a blank before the "@"', 'j o@site.com', INVALID_EMAIL],
    ['the empty text', '', INVALID_EMAIL],
    ['an absent value', undefined, INVALID_EMAIL],
  ])('%s', (_, value, expected) => {
    expect(AppFormFieldValidator.validateEmail(value)).toBe(expected);
  });
});

describe('AppFormFieldValidator.validatePassword', () => {
  // Pairs each sign with the rule text at the same position, so the signs must follow the
  // validator's order: case, number, special character, length.
  const lines = (...signs: string[]) => {
    const texts = ['An uppercase and lowercase letter', 'A number', 'A special character ', 'Minimum 8 characters'];
    return signs.map((sign, i) => `${sign} ${texts[i]}\n`);
  };
  // "." stops at a line break and "$" without the m flag needs the end of the text, so
  // "Abcdef1!\nx" fails the case rule despite having both cases.
  it.each([
    ['the empty text', '', [FILL]],
    ['all four kinds in eight characters', 'Abcdef1!', undefined],
    ['eight lower-case letters', 'abcdefgh', lines('-', '-', '-', '+')],
    ['all four kinds in five characters', 'Ab1!x', lines('+', '+', '+', '-')],
    ['only one case with the rest', 'abcdef1!', lines('-', '+', '+', '+')],
    ['a line break (the case rule reads one line to the end)', 'Abcdef1!\nx', lines('-', '+', '+', '+')],
  ])('%s', (_, value, expected) => {
    expect(AppFormFieldValidator.validatePassword(value)).toEqual(expected);
  });
});

describe('AppFormFieldValidator.emptyPasswordValidation and validateName', () => {
  it.each([
    [undefined, FILL],
    ['', FILL],
    ['   ', undefined],
    ['x', undefined],
  ])('empty-password check of %j', (value, expected) => {
    expect(AppFormFieldValidator.emptyPasswordValidation(value)).toBe(expected);
  });

  // An optional name still may not be empty; it only escapes the blank and length checks. Length
  // alone counts, so "1." passes when required.
  it.each([
    [true, undefined, FILL],
    [true, '', FILL],
    [true, '   ', FILL],
    [true, 'a', 'Please use 2 or more characters'],
    [true, 'ab', undefined],
    [true, '1.', undefined],
    [false, undefined, FILL],
    [false, '', FILL],
    [false, '   ', undefined],
    [false, 'a', undefined],
  ])('required %s, name %j', (required, value, expected) => {
    expect(AppFormFieldValidator.validateName(value, required)).toBe(expected);
  });
});

describe('EmojiFilteringTextInputFormatter', () => {
  const formatter = new EmojiFilteringTextInputFormatter();
  const empty = { text: '', selection: { baseOffset: 0, extentOffset: 0 } };
  // "Café 😀" is 7 code units, the emoji taking two; dropping it and the "é" leaves 4, and the
  // caret is clamped from 7 to 4. A caret within the new length keeps its number, even when
  // characters before it were dropped, as with the quotes.
  it.each([
    ['an accented letter, a blank and an emoji', 'Café 😀', 7, 'Caf ', 4],
    ['typographic quotes', '“hi”', 2, 'hi', 2],
    ['plain ASCII with the caret inside', 'hello', 2, 'hello', 2],
  ])('filters %s', (_, text, caret, filtered, filteredCaret) => {
    const out = formatter.formatEditUpdate(empty, { text, selection: { baseOffset: caret, extentOffset: caret } });
    expect(out).toEqual({ text: filtered, selection: { baseOffset: filteredCaret, extentOffset: filteredCaret } });
  });
});
