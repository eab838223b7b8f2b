// Process-wide values of this engine that live in memory only, and `clearCache`, the reset
// of every per-user value held in memory, run at sign-out and account deletion.
//
// `clearCache` walks a fixed list of steps in order. A step resets what this file can reach
// itself (its own values and those of the session manager, the profile manager and the AI
// call state); code that keeps another per-user value registers its reset for its step with
// `MemoryCache.registerReset`. A reset that throws is logged and the walk goes on, so one
// failure never leaves the next user with the previous user's values.

import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { AiCallState } from '../datasource/remote/ai_call_state';
import { errorText } from '../logger/error_text';
import { Logger } from '../logger/logger';
import { UserProfileCache } from '../managers/user/user_profile_cache';
import { UserProfileManager } from '../managers/user/user_profile_manager';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import type { DateTime } from '../utils/date_time';
import { BadgeStatus } from './badge_status';

export { BadgeStatus } from './badge_status';

/** The steps of `clearCache`, in the order they run. */
export const MEMORY_CACHE_RESET_STEPS = [
  /** The cached profile rows (here). */
  'userProfileList',
  /** The user's registration date (`UserProfileManager`). */
  'registrationDate',
  /** The signed-in user's id, back to "" (`AppSessionManger`). */
  'userId',
  /** The Today tab's active goals, none (`TodayTabDataCubit`). */
  'todayTabActiveGoals',
  /** The Today tab's goal-progress list, emptied and replaced by a new empty list. */
  'todayTabGoalProgress',
  /** The date of that goal progress, none (`lastTodayTabDate`, here). */
  'todayTabProgressDate',
  /** The progress ring's three celebration-shown flags, false (here). */
  'celebrationFlags',
  /** The notification badge, `unknown` (here). */
  'badgeStatus',
  /** The last ring battery level seen, -1.0 (ring listeners). */
  'lastBatteryLevel',
  /** The target and the current firmware version of a found update, "" both (firmware update). */
  'firmwareVersions',
  /** Whether the firmware check ran, false (`FirmwareUpdateManager`). */
  'firmwareCheckRan',
  /** Whether a firmware update is running, false (`FirmwareUpdateCubit`). */
  'firmwareUpdateInProgress',
  /** Whether the firmware-update banner is due, false (`firmwareUpdateNeeded`, here). */
  'firmwareBannerDue',
  /** The health-data map sent to the AI back end, none (`AiCallState`). */
  'aiHealthData',
  /** The cached ID and access tokens with their expiries, none (`AppSessionManger`). */
  'sessionTokens',
  /** The AI call id, "" (`AiCallState`). */
  'aiCallId',
  /** The AI assistant's current-session messages, emptied (`OruvAiCubit.currentSessionMessages`). */
  'aiSessionMessages',
  /** Whether AI replies are played as audio, true (AI assistant). */
  'aiAudioReplies',
  /** The time of the AI assistant's last activity, none (AI assistant). */
  'aiLastActivity',
] as const;

export type MemoryCacheResetStep = (typeof MEMORY_CACHE_RESET_STEPS)[number];

type Reset = () => void;

const TAG = 'ORUV_LOG';

export class MemoryCache {
  private constructor() {}

  /** The notification bell's badge state; `unknown` at start and after sign-out. */
  static badgeStatus: BadgeStatus = BadgeStatus.unknown;

  /** The date of the last Today tab load, none before the first load and after sign-out. */
  static lastTodayTabDate: DateTime | null = null;

  /** Celebration-shown flags of the Today tab's progress ring; false at start and after sign-out. */
  static isTopCelebrationShown = false;
  static isBottomCelebrationShown = false;
  static isAllCelebrationShown = false;

  /** Whether the stored firmware answer says an update is needed (the device banner); false at start and after sign-out. */
  static firmwareUpdateNeeded = false;

  private static readonly registered = new Map<MemoryCacheResetStep, Set<Reset>>();

  /**
   * The profile rows read by the profile manager and saved through the repository. One list
   * with `UserProfileCache.userProfileListCache`: both names read and replace the same list.
   */
  static get userProfileListCache(): UserProfileModel[] {
    return UserProfileCache.userProfileListCache;
  }

  static set userProfileListCache(list: UserProfileModel[]) {
    UserProfileCache.userProfileListCache = list;
  }

  /** Empties the profile rows and starts a new list, so the next read fetches fresh rows. */
  static clearUsrProfile(): void {
    UserProfileCache.clearUsrProfile();
  }

  /**
   * Adds a reset to a step of `clearCache` (the same function twice counts once). Answers
   * the function that takes it out again.
   */
  static registerReset(step: MemoryCacheResetStep, reset: Reset): () => void {
    let resets = MemoryCache.registered.get(step);
    if (!resets) {
      resets = new Set();
      MemoryCache.registered.set(step, resets);
    }
    resets.add(reset);
    return () => {
      MemoryCache.registered.get(step)?.delete(reset);
    };
  }

  /** The sign-out and account-deletion reset of every per-user value held in memory. */
  static clearCache(): void {
    for (const step of MEMORY_CACHE_RESET_STEPS) {
      const own = OWN_RESETS[step];
      if (own) MemoryCache.run(step, own);
      for (const reset of MemoryCache.registered.get(step) ?? []) MemoryCache.run(step, reset);
    }
  }

  private static run(step: MemoryCacheResetStep, reset: Reset): void {
    try {
      reset();
    } catch (e) {
      Logger.log(`crash : [clearCache] ${step} reset failed ${errorText(e)}`, TAG);
    }
  }
}

/** The steps this file resets itself. */
const OWN_RESETS: Partial<Record<MemoryCacheResetStep, Reset>> = {
  userProfileList: () => MemoryCache.clearUsrProfile(),
  registrationDate: () => UserProfileManager.clearRegistrationDate(),
  userId: () => AppSessionManger.setCachedUserId(''),
  todayTabProgressDate: () => {
    MemoryCache.lastTodayTabDate = null;
  },
  celebrationFlags: () => {
    MemoryCache.isTopCelebrationShown = false;
    MemoryCache.isBottomCelebrationShown = false;
    MemoryCache.isAllCelebrationShown = false;
  },
  badgeStatus: () => {
    MemoryCache.badgeStatus = BadgeStatus.unknown;
  },
  firmwareBannerDue: () => {
    MemoryCache.firmwareUpdateNeeded = false;
  },
  aiHealthData: () => {
    AiCallState.healthData = null;
  },
  sessionTokens: () => AppSessionManger.clearCache(),
  aiCallId: () => {
    AiCallState.currentCallId = '';
  },
};
