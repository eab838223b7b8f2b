import { Logger } from '../../core/logger/logger';
import { DateTime } from '../../core/utils/date_time';
import { roundHalfAwayFromZero } from '../../core/utils/number_text';
import { ACTIVITY_CHARACTER, HEART_CHARACTER, MENSTRUAL_CYCLE_CHARACTER, SLEEP_CHARACTER } from './character_pictures';

export class UserInfoConstants {
  private constructor() {}

  static getGenderList(): string[] {
    return ['Female', 'Male', 'Other'];
  }
  static getDataStoreGenderList(): string[] {
    return ['woman', 'man', 'other'];
  }
  static getSelectedDatastoreGender(index: number): string {
    return UserInfoConstants.getDataStoreGenderList()[index] ?? '';
  }
  /** "" when the value is neither a stored nor a display value. */
  static getGender(value: string): string {
    const stored = UserInfoConstants.getDataStoreGenderList().indexOf(value);
    const index = stored >= 0 ? stored : UserInfoConstants.getGenderList().indexOf(value);
    return index >= 0 ? (UserInfoConstants.getGenderList()[index] ?? '') : '';
  }
  static geInterests(): string[] {
    return [
      'Improving my sleep',
      'Being more active',
      'Tracking my moods',
      'Learning about my cycle',
      'Tracking my heart health',
    ];
  }
  static getPermissionList(): string[] {
    return ['Yes', 'No'];
  }
}

/** To the nearest whole centimetre. */
export function feetToCm(feet: number, inches: number): number {
  return roundHalfAwayFromZero(feet * 12 * 2.54 + inches * 2.54);
}

/** To the nearest whole kilogram, halves away from zero (150 lbs → 68 kg). */
export function lbsToKg(pounds: number): number {
  return roundHalfAwayFromZero(pounds * 0.45359237);
}

export function getHeightInInches(feet: number, inches: number): string {
  return String(feet * 12 + inches);
}

/** Blanks around the digits are allowed, so an older weight stored as "150 " still reads. */
export function parseWholeNumberText(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function parseStored(text: string | undefined, what: string): number | null {
  if (text === undefined) return null;
  const value = parseWholeNumberText(text);
  if (value === null) Logger.log(`Unable to parse the User ${what} ${text}  FormatException: Invalid number`, 'ORUV_LOG');
  return value;
}

/** 5 ft 4 in when none or unreadable. */
export function heightFromStored(text: string | undefined): { feet: number; inches: number } {
  const inches = parseStored(text, 'hight');
  if (inches === null) return { feet: 5, inches: 4 };
  return { feet: Math.trunc(inches / 12), inches: inches % 12 };
}

/** 170 when none or unreadable. */
export function weightFromStored(text: string | undefined): number {
  return parseStored(text, 'weight') ?? 170;
}

/**
 * Clock times only: a wake hour not after the bedtime's hour lies on the next day; the window
 * (whole minutes over 60) must last 2 to 12 hours, both ends included.
 */
export function isValidQuestionnaireSleepWindow(sleep: DateTime, wake: DateTime): boolean {
  const start = sleep.hour * 60 + sleep.minute;
  const end = wake.hour * 60 + wake.minute + (sleep.hour >= wake.hour ? 24 * 60 : 0);
  const hours = Math.abs(end - start) / 60;
  return hours >= 2 && hours <= 12;
}

/** First match wins. */
export function determineAvatar(interests: readonly string[]): string {
  const has = (t: string): boolean => interests.includes(t);
  if (has('Improving my sleep') || has('Tracking my moods')) return SLEEP_CHARACTER;
  if (has('Being more active')) return ACTIVITY_CHARACTER;
  if (has('Learning about my cycle')) return MENSTRUAL_CYCLE_CHARACTER;
  if (has('Tracking my heart health')) return HEART_CHARACTER;
  return SLEEP_CHARACTER;
}

/** 120 to 18 years before today, starting 35 years back. */
export function birthDateRange(now: DateTime): { min: DateTime; max: DateTime; start: DateTime } {
  const d = now.toLocal();
  return {
    min: DateTime.local(d.year - 120, d.month, d.day),
    max: DateTime.local(d.year - 18, d.month, d.day),
    start: DateTime.local(d.year - 35, d.month, d.day),
  };
}

/** The bedtime and wake-time defaults. */
export function todayAt(now: DateTime, hour: number, minute = 0): DateTime {
  const d = now.toLocal();
  return DateTime.local(d.year, d.month, d.day, hour, minute);
}
