// Values of the signed-in user held in memory only. Each is a user slot of the engine, so
// `clearCache` (sign-out, account deletion) forgets them all in one step.

import { currentEngine, userSlot } from '../../platform/engine/engine';
import type { DataStoreUserGoals } from '../data_models/user_goals/data_store_user_goals';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import type { DateTime } from '../utils/date_time';
import { BadgeStatus } from './badge_status';

export { BadgeStatus } from './badge_status';

const values = userSlot('MemoryCache', () => ({
  badgeStatus: BadgeStatus.unknown,
  lastTodayTabDate: null as DateTime | null,
  currentUserGoals: null as DataStoreUserGoals | null,
  isTopCelebrationShown: false,
  isBottomCelebrationShown: false,
  isAllCelebrationShown: false,
  firmwareUpdateNeeded: false,
}));
const profileRows = userSlot('MemoryCache.userProfileListCache', (): UserProfileModel[] => []);

export class MemoryCache {
  private constructor() {}

  /** The notification bell's badge state; `unknown` at start and after sign-out. */
  static get badgeStatus(): BadgeStatus {
    return values.value.badgeStatus;
  }

  static set badgeStatus(status: BadgeStatus) {
    values.value.badgeStatus = status;
  }

  /** The date of the last Today tab load, none before the first load and after sign-out. */
  static get lastTodayTabDate(): DateTime | null {
    return values.value.lastTodayTabDate;
  }

  static set lastTodayTabDate(date: DateTime | null) {
    values.value.lastTodayTabDate = date;
  }

  /** The goal list of the last Today tab load, none before the first load and after sign-out. */
  static get currentUserGoals(): DataStoreUserGoals | null {
    return values.value.currentUserGoals;
  }

  static set currentUserGoals(goals: DataStoreUserGoals | null) {
    values.value.currentUserGoals = goals;
  }

  /** Celebration-shown flags of the Today tab's progress ring; false at start and after sign-out. */
  static get isTopCelebrationShown(): boolean {
    return values.value.isTopCelebrationShown;
  }

  static set isTopCelebrationShown(shown: boolean) {
    values.value.isTopCelebrationShown = shown;
  }

  static get isBottomCelebrationShown(): boolean {
    return values.value.isBottomCelebrationShown;
  }

  static set isBottomCelebrationShown(shown: boolean) {
    values.value.isBottomCelebrationShown = shown;
  }

  static get isAllCelebrationShown(): boolean {
    return values.value.isAllCelebrationShown;
  }

  static set isAllCelebrationShown(shown: boolean) {
    values.value.isAllCelebrationShown = shown;
  }

  /** Whether the stored firmware check says an update is needed (the device banner); false at start and after sign-out. */
  static get firmwareUpdateNeeded(): boolean {
    return values.value.firmwareUpdateNeeded;
  }

  static set firmwareUpdateNeeded(needed: boolean) {
    values.value.firmwareUpdateNeeded = needed;
  }

  /** The profile rows read by the profile manager and saved through the repository. */
  static get userProfileListCache(): UserProfileModel[] {
    return profileRows.value;
  }

  static set userProfileListCache(list: UserProfileModel[]) {
    profileRows.value = list;
  }

  /** Empties the profile rows and starts a new list, so the next read fetches fresh rows. */
  static clearUsrProfile(): void {
    profileRows.value.length = 0;
    profileRows.value = [];
  }

  static clearCache(): void {
    currentEngine().dropUserState();
  }
}
