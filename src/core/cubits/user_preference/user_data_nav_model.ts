// The answers record that the questionnaire, the profile page and its sheets and the menstrual
// settings fill one answer at a time, and the signed-in user's one instance. Every field starts
// unset; a page sets only its own.

import type { UserDataNavAnswers } from '../../sqlite/tables/user_preferences/user_data_nav_answers';
import type { MenstrualEstimations } from '../../sqlite/tables/user_preferences/menstrual_estimations';
import type { DateTime } from '../../utils/date_time';
import { userSlot } from '../../engine/engine';

export class UserDataNavModel implements UserDataNavAnswers {
  firstName?: string;
  lastName?: string;
  nickname?: string;
  /** The stored gender value: "woman", "man" or "other". */
  gender?: string;
  isTrackingPeriod?: boolean;
  isPregnancyPeriod?: boolean;
  /** Local midnight of the birth date. */
  dateOfBirth?: DateTime;
  /** Whole pounds in decimal digits ("170"). */
  weight?: string;
  /** Whole inches in decimal digits ("64"). */
  height?: string;
  /** The clock time is the answer; the date is the day it was picked. */
  sleepTime?: DateTime;
  wakeupTime?: DateTime;
  cycleLength?: number;
  periodLength?: number;
  lastPeriodStart?: DateTime;
  /** At most three interest texts. */
  interests?: string[];
  menstrualEstimations?: MenstrualEstimations;
  isSurveyDone?: boolean;
}

const current = userSlot('userNavModel', () => new UserDataNavModel());

/** The signed-in user's answers record (`UiUtils.userNavModel`), created empty when first read. */
export const userNavModel = {
  get(): UserDataNavModel {
    return current.value;
  },
  set(model: UserDataNavModel): void {
    current.value = model;
  },
  /** A fresh empty record (after a successful save). */
  reset(): void {
    current.value = new UserDataNavModel();
  },
};
