// Rows 9 to 39 of the service locator's table, each a lazy single instance. `registerStateHolders`
// registers whatever is listed in `STATE_HOLDER_ORDER`'s order; registering creates no holder.

import { HeartRateCubit } from '../cubits/heart_rate/heart_rate_cubit';
import { ActivityTwoDaysCubit } from '../cubits/activity_two_days/activity_two_days_cubit';
import { MybodyHeartRateCubit } from '../cubits/mybody_heart_rate/mybody_heart_rate_cubit';
import { SyncCubit } from '../cubits/sync/sync_cubit';
import { StepsCubit } from '../cubits/steps/steps_cubit';
import { CaloryCubit } from '../cubits/calory/calory_cubit';
import { ActiveMinCubit } from '../cubits/active_minutues/active_min_cubit';
import { SleepCubit } from '../cubits/sleep_cubit';
import { SleepVitalChartCubit } from '../cubits/sleep_vital_chart/sleep_vital_chart_cubit';
import { ExerciseDetailsCubit } from '../cubits/workout/exercise_details_cubit';
import { MybodyWorkoutDetailsCubit } from '../cubits/workout/mybody_workout_details_cubit';
import { WorkoutCubit } from '../cubits/workout/workout_cubit';
import { PastWorkoutCubit } from '../cubits/past_workout/past_workout_cubit';
import { TodayTabDataCubit } from '../cubits/user_goals/today_tab_data_cubit';
import { GoalDetailsCubit } from '../cubits/user_goals/goal_details_cubit';
import { UserGoalsCubit } from '../cubits/user_goals/user_goals_cubit';
import { MenstrualCyclePhaseCubit } from '../cubits/menstrual_cycle_phases/menstrual_cycle_phase_cubit';
import { MenstrualLogCubit } from '../cubits/menstrual_log/menstrual_log_cubit';
import { JournalChartsCubit } from '../cubits/journal_chart/journal_charts_cubit';
import { FirmwareUpdateCubit } from '../cubits/firmware_update/firmware_update_cubit';
import { SpotCheckCubit } from '../cubits/spot_check/spot_check_cubit';
import { SpotCheckHistoryCubit } from '../cubits/spot_check/spot_check_history_cubit';
import { OruvAiCubit } from '../cubits/oruv_ai/oruv_ai_cubit';
import { APP_REPOSITORY_KEY } from '../repository/app_repository';
import type { Key, ServiceLocator } from './service_locator';
import type { StateHolder } from '../state/state_holder';
import { appAccountRepository, appSignInSession } from '../cubits/auth/auth_ports_wiring';
import { ForgotPasswordCubit } from '../cubits/auth/forgot_password_cubit';
import { LoginCubit } from '../cubits/auth/login_cubit';
import { RegistrationCubit } from '../cubits/auth/registration_cubit';
import { UserPreferenceCubit } from '../cubits/user_preference/user_preference_cubit';
import { appUserPreferencePorts } from '../cubits/user_preference/user_preference_wiring';
import { UpdateEmailCubit } from '../cubits/update_email/update_email_cubit';
import { appEmailChangeService } from '../cubits/update_email/update_email_wiring';

/**
 * Declares the app's state holders and enters them in the service locator as lazy singletons. This
 * tuple fixes both the permitted names and the registration order; the table further down pairs
 * names with a locator key and a factory, in whatever order is convenient. At start-up
 * registerStateHolders checks the whole table against the tuple, sorts a copy of it and registers
 * each entry. A factory runs at the first lookup of its key and receives the same locator, so the
 * services it needs must be registered by then, not earlier.
 */
export const STATE_HOLDER_ORDER = [
  'RegistrationCubit',
  'LoginCubit',
  'ForgotPasswordCubit',
  'UserPreferenceCubit',
  'SyncCubit',
  'UserGoalsCubit',
  'GoalDetailsCubit',
  'WorkoutCubit',
  'ActivityTwoDaysCubit',
  'ExerciseDetailsCubit',
  'HeartRateCubit',
  'MenstrualLogCubit',
  'UpdateEmailCubit',
  'SpotCheckCubit',
  'StepsCubit',
  'CaloryCubit',
  'ActiveMinCubit',
  'SleepCubit',
  'SpotCheckHistoryCubit',
  'NotificationCubit',
  'TodayTabDataCubit',
  'FirmwareUpdateCubit',
  'MybodyHeartRateCubit',
  'MybodyWorkoutDetailsCubit',
  'AppbarNotificationCubit',
  'OruvAiCubit',
  'RoraRivDataSharingCubit',
  'SleepVitalChartCubit',
  'JournalChartsCubit',
  'PastWorkoutCubit',
  'MenstrualCyclePhaseCubit',
] as const;

/**
 * The union is derived from the tuple, which works only because of "as const"; without it the type
 * would widen to string and a misspelled name in the table would compile. Adding a name to the
 * tuple extends the type with it.
 */
export type StateHolderName = (typeof STATE_HOLDER_ORDER)[number];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyStateHolder = StateHolder<any>;

/**
 * One row of the table. The default type argument lets rows for holders with different state types
 * share one array; the exact type is known only while a row is being built.
 */
export interface StateHolderRegistration<T extends AnyStateHolder = AnyStateHolder> {
  /**
   * Used for the order, the duplicate check and error messages. Lookups go by the key, so the name
   * plays no part in them.
   */
  readonly name: StateHolderName;
  /**
   * In the table below this is the holder's class itself, so a consumer asks the locator for the
   * class and gets the shared instance.
   */
  readonly key: Key<T>;
  /** Creates the instance at the first lookup; may look up registered services (`AppRepository`). */
  readonly create: (locator: ServiceLocator) => T;
}

/**
 * Ties the key and the factory to one type T, so a row whose factory builds something that does
 * not fit its key is rejected by the compiler. Writing plain objects into the array would lose
 * that check, since the array's element type accepts any holder.
 */
export function stateHolder<T extends AnyStateHolder>(
  name: StateHolderName,
  key: Key<T>,
  create: (locator: ServiceLocator) => T,
): StateHolderRegistration<T> {
  return { name, key, create };
}

/**
 * Row order has no effect here, because registration sorts by STATE_HOLDER_ORDER. Most factories
 * ignore the locator; those that take it hand the holder its repository, session or other ports.
 * Loading this module constructs no holder, as every constructor call sits inside an arrow
 * function. A new holder needs its name in the tuple as well as a row here.
 */
export const stateHolderRegistrations: StateHolderRegistration[] = [
  stateHolder('SyncCubit', SyncCubit, () => new SyncCubit()),
  stateHolder('RegistrationCubit', RegistrationCubit, (l) => new RegistrationCubit(appAccountRepository(l), appSignInSession(l))),
  stateHolder('LoginCubit', LoginCubit, (l) => new LoginCubit(appAccountRepository(l), appSignInSession(l))),
  stateHolder('ForgotPasswordCubit', ForgotPasswordCubit, (l) => new ForgotPasswordCubit(appAccountRepository(l))),
  stateHolder('UserPreferenceCubit', UserPreferenceCubit, (l) => new UserPreferenceCubit(appUserPreferencePorts(l))),
  stateHolder('UpdateEmailCubit', UpdateEmailCubit, (l) => new UpdateEmailCubit(appEmailChangeService(l))),
  stateHolder('HeartRateCubit', HeartRateCubit, () => new HeartRateCubit()),
  stateHolder('ActivityTwoDaysCubit', ActivityTwoDaysCubit, () => new ActivityTwoDaysCubit()),
  stateHolder('MybodyHeartRateCubit', MybodyHeartRateCubit, () => new MybodyHeartRateCubit()),
  stateHolder('StepsCubit', StepsCubit, () => new StepsCubit()),
  stateHolder('CaloryCubit', CaloryCubit, () => new CaloryCubit()),
  stateHolder('ActiveMinCubit', ActiveMinCubit, () => new ActiveMinCubit()),
  stateHolder('SleepCubit', SleepCubit, () => new SleepCubit()),
  stateHolder('SleepVitalChartCubit', SleepVitalChartCubit, () => new SleepVitalChartCubit()),
  stateHolder('WorkoutCubit', WorkoutCubit, () => new WorkoutCubit()),
  stateHolder('ExerciseDetailsCubit', ExerciseDetailsCubit, () => new ExerciseDetailsCubit()),
  stateHolder('MybodyWorkoutDetailsCubit', MybodyWorkoutDetailsCubit, () => new MybodyWorkoutDetailsCubit()),
  stateHolder('PastWorkoutCubit', PastWorkoutCubit, () => new PastWorkoutCubit()),
  stateHolder('TodayTabDataCubit', TodayTabDataCubit, () => new TodayTabDataCubit()),
  stateHolder('UserGoalsCubit', UserGoalsCubit, () => new UserGoalsCubit()),
  stateHolder('GoalDetailsCubit', GoalDetailsCubit, () => new GoalDetailsCubit()),
  stateHolder('MenstrualCyclePhaseCubit', MenstrualCyclePhaseCubit, () => new MenstrualCyclePhaseCubit()),
  stateHolder('MenstrualLogCubit', MenstrualLogCubit, (l) => new MenstrualLogCubit(l.get(APP_REPOSITORY_KEY))),
  stateHolder('JournalChartsCubit', JournalChartsCubit, () => new JournalChartsCubit()),
  stateHolder('FirmwareUpdateCubit', FirmwareUpdateCubit, () => new FirmwareUpdateCubit()),
  stateHolder('SpotCheckCubit', SpotCheckCubit, () => new SpotCheckCubit()),
  stateHolder('SpotCheckHistoryCubit', SpotCheckHistoryCubit, () => new SpotCheckHistoryCubit()),
  stateHolder('OruvAiCubit', OruvAiCubit, () => new OruvAiCubit()),
];

/**
 * Registers the holders as lazy singletons in the order of `STATE_HOLDER_ORDER`. A name listed
 * twice is a programming error and registers nothing.
 */
export function registerStateHolders(
  locator: ServiceLocator,
  registrations: readonly StateHolderRegistration[] = stateHolderRegistrations,
): void {
  // The whole list is checked before the first registration, so a bad list throws while the
  // locator is still untouched.
  const seen = new Set<StateHolderName>();
  for (const registration of registrations) {
    // The type already limits the names, so this catches values that got past the compiler through
    // a cast. Without it indexOf would give -1 for an unknown name and the sort would quietly put
    // that entry first.
    if (!STATE_HOLDER_ORDER.includes(registration.name)) {
      throw new Error(`${String(registration.name)} is not one of the app's state holders`);
    }
    // Names are compared, not keys: two rows with different names but the same key pass this
    // check.
    if (seen.has(registration.name)) throw new Error(`${registration.name} is listed twice`);
    seen.add(registration.name);
  }
  // Sorts a copy, because sort works in place and would reorder the caller's list, by default the
  // shared table. For example, SyncCubit is the first row but has index 4, and RegistrationCubit
  // has index 0; 4 - 0 is positive, so RegistrationCubit is registered first. A name in the tuple
  // that has no row is simply passed over.
  const ordered = [...registrations].sort((a, b) => STATE_HOLDER_ORDER.indexOf(a.name) - STATE_HOLDER_ORDER.indexOf(b.name));
  for (const registration of ordered) {
    // The closure keeps this row and the locator until the first lookup, which is when create runs
    // and any service it needs is resolved.
    locator.registerLazySingleton(registration.key, () => registration.create(locator));
  }
}
