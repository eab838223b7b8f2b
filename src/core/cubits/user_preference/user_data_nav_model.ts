// The answers record the questionnaire, profile pages and menstrual settings fill one answer at a
// time. Every field starts unset; a page sets only its own.

import type { UserDataNavAnswers } from '../../sqlite/tables/user_preferences/user_data_nav_answers';
import type { MenstrualEstimations } from '../../sqlite/tables/user_preferences/menstrual_estimations';
import type { DateTime } from '../../utils/date_time';
import { userSlot } from '../../../platform/engine/engine';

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
  /** Only the clock time is meant; the date is the day it was picked. */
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
  /** After a successful save. */
  reset(): void {
    current.value = new UserDataNavModel();
  },
};
