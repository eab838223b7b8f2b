/*
 * Checks matchesFilter against one fixed item and isAwsDateTime against single texts, both as
 * tables of cases run by one assertion each. The filter cases cover missing attributes, numbers,
 * texts, lists and the and/or/not combinations, and one separate test covers a malformed filter.
 * Nothing is shared but the item, which the tests only read, so cases can be added in any order.
 */
import { describe, expect, it } from 'vitest';
import { FilterError, matchesFilter } from './item_filter.js';
import { isAwsDateTime } from './appsync_scalars.js';

/**
 * _deleted and mood_emotions are left out on purpose of the cases: those that name them test a
 * missing attribute, so adding either here would change what they prove.
 */
const item = {
  time_stamp: '2024-05-01T23:59:59.999Z',
  heart_rate: 72,
  symptoms: ['cramps', 'headache'],
  nickname: 'Ana',
  read: false,
};

describe('AppSync filters on stored items', () => {
  it.each([
    ['a missing attribute fails eq and passes ne', { _deleted: { eq: true } }, false],
    ['a missing attribute passes ne', { _deleted: { ne: true } }, true],
    ['a stored false fails ne false', { read: { ne: false } }, false],
    ['numbers compare numerically', { heart_rate: { gt: 9, le: 72 } }, true],
    ['between is inclusive', { heart_rate: { between: [72, 80] } }, true],
    // Texts compare byte by byte: a nine-digit bound sorts before the stored three-digit text.
    ['date-time texts compare as texts', { time_stamp: { le: '2024-05-01T23:59:59.999999000Z' } }, false],
    ['beginsWith on a text', { time_stamp: { beginsWith: '2024-05-01' } }, true],
    ['contains on a list tests membership', { symptoms: { contains: 'cramps' } }, true],
    ['contains on a list is not a substring test', { symptoms: { contains: 'cramp' } }, false],
    ['notContains passes a missing attribute', { mood_emotions: { notContains: 'calm' } }, true],
    ['attributeExists false', { mood_emotions: { attributeExists: false } }, true],
    ['size of a text in bytes', { nickname: { size: { eq: 3 } } }, true],
    ['or of which one holds', { or: [{ heart_rate: { eq: 1 } }, { nickname: { eq: 'Ana' } }] }, true],
    ['and with a failing member', { and: [{ heart_rate: { eq: 72 } }, { nickname: { eq: 'Bo' } }] }, false],
    ['not inverts', { not: { heart_rate: { lt: 60 } } }, true],
    ['a null condition is no condition', { heart_rate: null }, true],
  ])('%s', (_name, filter, expected) => {
    expect(matchesFilter(item, filter)).toBe(expected);
  });

  it('rejects a between without two bounds', () => {
    expect(() => matchesFilter(item, { heart_rate: { between: [1] } })).toThrow(FilterError);
  });
});

describe('AWSDateTime texts', () => {
  // The refused texts fail for different reasons: no zone, 30 February, hour 24, and a fraction of
  // ten digits where nine is the limit.
  it.each([
    ['2024-03-05T07:08:09.123456789Z', true],
    ['2024-03-05T07:08Z', true],
    ['2024-03-05T10:00:00+02:00', true],
    ['2024-03-05T07:08:09', false],
    ['2024-02-30T07:08:09Z', false],
    ['2024-03-05T24:00:00Z', false],
    ['2024-03-05T07:08:09.1234567890Z', false],
    ['null', false],
  ])('%s accepted: %s', (text, ok) => {
    expect(isAwsDateTime(text)).toBe(ok);
  });
});
