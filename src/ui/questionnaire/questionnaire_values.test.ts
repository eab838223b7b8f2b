/*
 * Pins the questionnaire's pure helpers: unit conversion, reading of stored text, the sleep
 * window, the avatar choice and the gender labels. Each table row is a separate case with its
 * inputs first and the expected result last. The rows sit on the edges of the rules, so a changed
 * limit, rounding or order of checks shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import {
  determineAvatar,
  feetToCm,
  getHeightInInches,
  heightFromStored,
  isValidQuestionnaireSleepWindow,
  lbsToKg,
  UserInfoConstants,
  weightFromStored,
} from './questionnaire_values';

/**
 * The date is fixed because the sleep check reads just the hour and minute; `day` exists to show
 * that a different date changes nothing.
 */
const at = (h: number, m: number, day = 10) => DateTime.local(2024, 3, day, h, m);

describe('questionnaire conversions', () => {
  // Stored inches and shown centimetres come from the same pair: 8 ft 11 in is 8 * 12 + 11 = 107,
  // and 107 * 2.54 = 271.78 rounds to 272.
  it.each([
    [5, 4, '64', 163],
    [8, 11, '107', 272],
    [1, 0, '12', 30],
  ])('%i ft %i in is stored as %s and shown as %i cm', (feet, inches, stored, cm) => {
    expect(getHeightInInches(feet, inches)).toBe(stored);
    expect(feetToCm(feet, inches)).toBe(cm);
  });

  it.each([
    [170, 77],
    [10, 5],
    // the nearest kilogram, not the next one up (68.04)
    [150, 68],
    [999, 453],
  ])('%i lbs shows %i kg', (lbs, kg) => expect(lbsToKg(lbs)).toBe(kg));

  // "5.4" is not all digits, so it is unreadable and gives the same 5 ft 4 in default as
  // undefined.
  it.each([
    ['64', { feet: 5, inches: 4 }],
    ['107', { feet: 8, inches: 11 }],
    [undefined, { feet: 5, inches: 4 }],
    ['5.4', { feet: 5, inches: 4 }],
  ])('stored height %s reads as %o', (text, expected) => expect(heightFromStored(text)).toEqual(expected));

  it.each([
    ['170', 170],
    // an older weight stored with a trailing blank still reads
    ['150 ', 150],
    [undefined, 170],
    ['abc', 170],
    ['-5', 170],
  ])('stored weight %j reads as %i', (text, pounds) => expect(weightFromStored(text)).toBe(pounds));
});

describe('questionnaire sleep window', () => {
  // 20:00 to 08:00 is exactly 12 hours and passes, while 19:59 makes it 12 hours 1 minute and
  // fails. 01:00 to 03:00 is the lower edge, exactly 2 hours.
  it.each([
    [at(21, 0), at(8, 0), true],
    [at(22, 0), at(23, 30), false],
    [at(1, 0), at(3, 0), true],
    [at(23, 30), at(23, 45), false],
    [at(20, 0), at(8, 0), true],
    [at(19, 59), at(8, 0), false],
    // a wake time picked on another day keeps its date
    [at(21, 0, 9), at(8, 0, 10), true],
  ])('%s to %s valid: %s', (sleep, wake, valid) => expect(isValidQuestionnaireSleepWindow(sleep, wake)).toBe(valid));
});

describe('questionnaire tables', () => {
  it.each([
    [['Learning about my cycle'], 'assets/images/Menstrual_Cycle_Character.png'],
    [['Tracking my moods', 'Tracking my heart health'], 'assets/images/Oruv_Ring_Sleep_Character.png'],
    [['Tracking my heart health'], 'assets/images/Oruv_Ring_Heart_Character.png'],
    [['Being more active', 'Learning about my cycle'], 'assets/images/Oruv_Ring_Activity_Character.png'],
    [['Unknown'], 'assets/images/Oruv_Ring_Sleep_Character.png'],
  ])('%o gives %s', (interests, picture) => expect(determineAvatar(interests)).toBe(picture));

  it.each([
    ['man', 'Male'],
    ['Other', 'Other'],
    ['woman', 'Female'],
    ['x', ''],
  ])('gender %s shows %s', (value, label) => expect(UserInfoConstants.getGender(value)).toBe(label));
});
