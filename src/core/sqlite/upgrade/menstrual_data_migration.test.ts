import { describe, expect, it } from 'vitest';
import { MenstrualDataMigration } from './menstrual_data_migration';

describe('MenstrualDataMigration.processListField', () => {
  it.each([
    [null, null],
    ['', null],
    ['Lower back pain,Cramps', 'lowerBackPain,cramps'],
    [' Headache', 'headache'],
    ['MOOD SWINGS', 'moodSwings'],
    ['Very  happy', 'veryHappy'], // two blanks in a row count as one
    ['a,,b', 'a,,b'],
    ['eggWhite', 'eggwhite'], // already camel-cased items are lower-cased like any other
  ])('%j → %j', (input, expected) => {
    expect(MenstrualDataMigration.processListField(input)).toBe(expected);
  });
});
