// Every calculation sets the body data (`setUserData`) and runs the formulas without an await in
// between, so calculations of different days cannot mix their profiles.

import { ActivityServices } from '../activity/activity_services';
import type { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import { userSlot } from '../../platform/engine/engine';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import { truncDiv } from '../utils/number_text';
import { StepsAndCaloriesData } from './steps_and_calories_data';

const POUNDS_TO_KG = 0.453592;
const INCHES_PER_MILE = 63360;
const MINUTES_PER_DAY = 1440;
const ACTIVE_MARGIN_BPM = 30;

/** The number in a stored text; a text that is not one fails the calculation. */
function parseNumber(text: string, what: string): number {
  const trimmed = text.trim();
  const value = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(value)) throw new FormatError(`Invalid ${what}: "${text}"`);
  return value;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function isFemale(gender: string): boolean {
  return gender === 'Female' || gender === 'woman';
}

interface BodyData {
  /** Inches. */
  height: number;
  gender: string;
  birthDate: DateTime | null;
  /** Pounds. */
  weight: number;
}

const body = userSlot<BodyData>('RorereVuruLib', () => ({ height: 0, gender: '', birthDate: null, weight: 0 }));
const stride = userSlot('DistanceCalculation', () => ({ height: 0, gender: '' }));

export class DistanceCalculation {
  /** Inches. */
  static get height(): number {
    return stride.value.height;
  }

  static set height(inches: number) {
    stride.value.height = inches;
  }

  static get gender(): string {
    return stride.value.gender;
  }

  static set gender(gender: string) {
    stride.value.gender = gender;
  }

  /** Inches per step for the cadence of the stretch. */
  static calculateStrideLength(steps: number, minutes: number): number {
    const { height: h, gender } = stride.value;
    if (minutes === 0) return 0.43 * h;
    const cadence = steps / minutes;
    if (isFemale(gender)) {
      if (cadence > 180) return 1.0325 * h;
      if (cadence < 120) return 0.413 * h;
      return (0.010325 * cadence - 0.826) * h;
    }
    if (cadence > 180) return 1.0375 * h;
    if (cadence < 120) return 0.415 * h;
    return (0.010375 * cadence - 0.83) * h;
  }

  /** Miles walked. */
  static calculateDistance(steps: number, minutes: number): number {
    return (steps * DistanceCalculation.calculateStrideLength(steps, minutes)) / INCHES_PER_MILE;
  }
}

export class RorereVuruLib {
  /** Inches. */
  static get height(): number {
    return body.value.height;
  }

  static get gender(): string {
    return body.value.gender;
  }

  static get birthDate(): DateTime | null {
    return body.value.birthDate;
  }

  /** Pounds. */
  static get weight(): number {
    return body.value.weight;
  }

  /** Takes the profile's body data; a stored number that does not parse fails before any is taken. */
  static setUserData(profile: UserProfileModel | null, attributes: AppUserAttribute | null): void {
    const height = parseNumber(profile?.heightInch ?? '0.0', 'height');
    const gender = profile?.gender ?? '';
    let birthDate: DateTime | null;
    if (profile !== null) {
      birthDate = profile.birthYear === null ? null : DateTime.local(profile.birthYear, 1, 1);
    } else {
      const text = attributes?.birthdate ?? '';
      birthDate = text === '' ? null : DateTime.parse(text);
    }
    const weight = parseNumber(profile?.weightLbs ?? '0.0', 'weight');
    body.value = { height, gender, birthDate, weight };
  }

  static get weightKg(): number {
    return body.value.weight * POUNDS_TO_KG;
  }

  /** Whole years since the birth date (0 without one). */
  static get age(): number {
    const birth = body.value.birthDate;
    if (birth === null) return 0;
    const days = Math.trunc(ActivityServices.current.now().difference(birth).inMilliseconds / 86_400_000);
    return truncDiv(days, 365);
  }

  /** Resting energy of the minutes: the day's resting rate (Mifflin-St Jeor) spread evenly. */
  static getRMRForMinutes(minutes: number): number {
    const { gender, height } = body.value;
    const s = isFemale(gender) ? -161 : 5;
    const perDay = 9.99 * RorereVuruLib.weightKg + 6.25 * (height * 0.0254 * 100) - 4.92 * RorereVuruLib.age + s;
    return (perDay / MINUTES_PER_DAY) * minutes;
  }

  /** Active energy of the minutes from the heart rate; 0 up to the reference + 30 or without a reference. */
  static getAMRForMinutes(minutes: number, heartRate: number, referenceHeartRate: number): number {
    if (heartRate <= referenceHeartRate + ACTIVE_MARGIN_BPM || referenceHeartRate === 0) return 0;
    const a = RorereVuruLib.age;
    const w = RorereVuruLib.weightKg;
    const vo2 = ((220 - a) * 15.3) / referenceHeartRate;
    if (isFemale(body.value.gender)) {
      return ((0.45 * heartRate + 0.38 * vo2 + 0.103 * w + 0.274 * a - 59.3954) / 4.184) * minutes;
    }
    return ((0.634 * heartRate + 0.404 * vo2 + 0.394 * w + 0.271 * a - 95.7735) / 4.184) * minutes;
  }

  static getDistanceAndCalorieDataForSingleTimeStamp(
    heartRate: number,
    minutes: number,
    steps: number,
    referenceHeartRate: number,
  ): StepsAndCaloriesData {
    const { height, gender } = body.value;
    stride.value = { height, gender };
    const miles = DistanceCalculation.calculateDistance(steps, minutes);
    const resting = RorereVuruLib.getRMRForMinutes(minutes);
    const amr = RorereVuruLib.getAMRForMinutes(minutes, heartRate, referenceHeartRate);
    const active = Math.max(amr, RorereVuruLib.weightKg * miles);
    return new StepsAndCaloriesData(steps, miles, active + resting, active, resting, ActivityServices.current.now(), heartRate);
  }
}
