// What the activity metrics and heart-rate figures reach outside themselves, one set per engine;
// the defaults look up this engine's locator at each call.

import { AppSessionManger } from '../amplify/auth/app_session_manager';
import { BleManager } from '../ble/ble_manager';
import type { AppUserAttribute } from '../data_models/auth/app_user_attribute';
import type { ResponseCallback } from '../data_models/auth/response_callback';
import { serviceLocator } from '../di/service_locator';
import { engineSlot } from '../../platform/engine/engine';
import { UserProfileManager } from '../managers/user/user_profile_manager';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import type { ActivityIntensityModel } from '../sqlite/tables/activity_intensity/activity_intensity_model';
import type { AutoActivityModel } from '../sqlite/tables/auto_activity/auto_activity_model';
import type { ExerciseSessionModel } from '../sqlite/tables/excercise_detaills/excercise_data_model';
import type { SleepStageModel } from '../sqlite/tables/sleep_stages/sleep_stages_model';
import type { HeartRateBucket, TimedDataSample } from '../datasource/locale/local_timed_samples';
import type { StepBucket } from '../sqlite/step_bucket_query';
import type { UserProfileModel } from '../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../utils/date_time';
import { Utils } from '../utils/utils';

/** A decoded marker icon; the screens draw it, the logic only carries it. */
export interface UiImage {
  readonly assetPath: string;
}

export interface ActivityServices {
  now(): DateTime;
  /** The stored per-sample rows of [from, to], newest first, as the fields these figures read; empty when the read fails. */
  fetchTimedDataSamples(from: DateTime, to: DateTime): Promise<TimedDataSample[]>;
  /**
   * The heart-rate buckets of [from, to] read grouped by the store, one per given bucket; empty
   * when the read fails. Without it, the buckets are made from `fetchTimedDataSamples`.
   */
  fetchHeartRateBuckets?(
    from: DateTime,
    to: DateTime,
    buckets: readonly (readonly [DateTime, DateTime])[],
  ): Promise<HeartRateBucket[]>;
  /**
   * The steps of each range [start, end] of [from, to] grouped by the store, one per given range;
   * null when the store cannot group them (or the read fails): the steps are then made from
   * `fetchTimedDataSamples`, as they are without this read.
   */
  fetchStepBuckets?(
    from: DateTime,
    to: DateTime,
    buckets: readonly (readonly [DateTime, DateTime])[],
  ): Promise<StepBucket[] | null>;
  getActivityIntensity(from: DateTime, to: DateTime): Promise<ResponseCallback<ActivityIntensityModel[]>>;
  saveOrUpdateActivityIntensity(rows: readonly ActivityIntensityModel[]): Promise<ResponseCallback>;
  /** Workouts whose start lies in [from, to], deleted ones left out. */
  getExerciseSessions(from: DateTime, to: DateTime): Promise<ResponseCallback<ExerciseSessionModel[]>>;
  /** Automatic activities whose span overlaps [from, to]. */
  getAutoActivities(from: DateTime, to: DateTime): Promise<ResponseCallback<AutoActivityModel[]>>;
  getUserAttributes(): AppUserAttribute | null;
  /** The profile valid at the date, or null (the profile manager logs its own failure). */
  fetchUserProfile(date: DateTime | null): Promise<UserProfileModel | null>;
  /** The registration date; now when it cannot be had. */
  fetchUserRegistrationDate(): Promise<DateTime>;
  /** True once the registration date (or the cloud's word that there is no profile yet) is known. */
  isRegistrationSettled(): Promise<boolean>;
  getUserId(): Promise<string>;
  getLastSavedFrameTimeStamp(): Promise<DateTime | null>;
  /** Loads and decodes a bundled image; rejects when it is missing or undecodable. */
  loadUiImage(assetPath: string): Promise<UiImage>;
  /** Oldest first. */
  getSleepStages(sessionId: string): Promise<ResponseCallback<SleepStageModel[]>>;
  /** The paired ring's firmware version from its stored details ("" without them). */
  firmwareVersion(): Promise<string>;
  /** The app's version followed by its build number in round brackets. */
  appVersionText(): Promise<string>;
}

const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);

export const defaultActivityServices: ActivityServices = {
  now: DateTime.now,
  fetchTimedDataSamples: async (from, to) => {
    const answer = await repository().getTimedDataSamples({ fromDate: from, toDate: to });
    return answer.success && Array.isArray(answer.data) ? answer.data : [];
  },
  fetchHeartRateBuckets: async (from, to, buckets) => {
    const answer = await repository().getHeartRateBuckets({ fromDate: from, toDate: to, buckets });
    return answer.success && Array.isArray(answer.data) ? answer.data : [];
  },
  fetchStepBuckets: async (from, to, buckets) => {
    const answer = await repository().getStepBuckets({ fromDate: from, toDate: to, buckets });
    return answer.success && Array.isArray(answer.data) ? answer.data : null;
  },
  getActivityIntensity: (from, to) => repository().getActivityIntensity({ fromDate: from, toDate: to }),
  saveOrUpdateActivityIntensity: (rows) => repository().saveOrUpdateActivityIntensity(rows),
  getExerciseSessions: (from, to) => repository().getExerciseSessions({ fromDate: from, toDate: to }),
  getAutoActivities: (from, to) => repository().getAutoActivities({ fromDate: from, toDate: to }),
  getUserAttributes: () => repository().getUserAttributesFromPreference(),
  fetchUserProfile: (date) => UserProfileManager.fetchUserProfile({ date }),
  fetchUserRegistrationDate: UserProfileManager.fetchUserRegistrationDate,
  isRegistrationSettled: UserProfileManager.isRegistrationSettled,
  getUserId: AppSessionManger.getUserId,
  getLastSavedFrameTimeStamp: AppSessionManger.getLastSavedFrameTimeStamp,
  loadUiImage: async (assetPath) => ({ assetPath }),
  getSleepStages: (sessionId) => repository().getSleepStages(sessionId),
  firmwareVersion: async () => (await BleManager.instance.getDeviceDetails())?.firmwareVersion ?? '',
  appVersionText: async () => {
    const info = await Utils.getAppDetails();
    return `${info.version}(${info.buildNumber})`;
  },
};

const current = engineSlot('ActivityServices', () => defaultActivityServices);

export const ActivityServices = {
  get current(): ActivityServices {
    return current.value;
  },
  /**
   * The parts not given keep their present value, except that a sample read given without a
   * grouped read drops that grouped read: both must read the same store.
   */
  configure(parts: Partial<ActivityServices>): void {
    const next = { ...current.value, ...parts };
    if ('fetchTimedDataSamples' in parts && !('fetchHeartRateBuckets' in parts)) delete next.fetchHeartRateBuckets;
    if ('fetchTimedDataSamples' in parts && !('fetchStepBuckets' in parts)) delete next.fetchStepBuckets;
    current.value = next;
  },
};
