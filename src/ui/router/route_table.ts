// 106 names, the same in every build type, compared case-sensitively and used exactly as written
// (misspellings included). The splash screen is the home route "/" and is not in this table.

import type { ReactNode } from 'react';
import type { HrGroupedSeries as HrGroupedSeriesClass } from '../../core/data_models/heart_rate/hr_grouped_series';
import type { FirmwareUpdateResponse as FirmwareUpdateResponseClass } from '../../core/data_models/firmware/firmware_update_response';
import { WorkoutNavModel as WorkoutNavModelClass } from '../../core/data_models/exercise_session/workout_nav_model';
import { SpotCheckNavModel as SpotCheckNavModelClass } from '../spot_check/data/spot_check_nav_model';
import { WorkoutSession as WorkoutSessionClass } from '../../core/data_models/user_goals/workout_session';
import { DataStoreUserGoals as DataStoreUserGoalsClass } from '../../core/data_models/user_goals/data_store_user_goals';
import { GoalProgress as GoalProgressClass } from '../../core/data_models/user_goals/goal_progress';
import { MenstrualCycleUserInfo } from '../../core/managers/journal/menstrual_cycle_user_info';
import { MenstrualLogModel } from '../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../core/utils/date_time';
import { ActiveMinutesNavModel as ActiveMinutesNavModelClass } from '../active_minutes/data/active_minutes_nav_model';
import { AuthNavModel } from '../auth/data/auth_nav_model';
import { CaloriesNavModel as CaloriesNavModelClass } from '../calories/data/calories_nav_model';
import { HomePageNavModel } from '../home/data/home_page_nav_model';
import { ParingNavModel as ParingNavModelClass } from '../pairing/paring_nav_model';
import { SleepNavModel as SleepNavModelClass } from '../sleep/data/sleep_nav_model';
import { SleepVitalNavModel as SleepVitalNavModelClass } from '../sleep/data/sleep_vital_nav_model';
import { StepsNavModel as StepsNavModelClass } from '../steps_screen/data/steps_nav_model';
import {
  bool,
  field,
  instanceOf,
  listOf,
  map,
  model,
  none,
  optional,
  required,
  text,
  uri,
  wholeNumber,
  type ArgRule,
  type ArgType,
  type ArgumentOf,
  type ArgumentParams,
} from './route_arguments';
import { fade, material, pageSlide, slideUp, type RouteTransition } from './route_transitions';

/**
 * One shared object serves each row that names it. It holds just the entry time: the page fades in
 * over 200 ms and leaves in BUILDER_EXIT_MS, so 300 ms. fade freezes the outer object, so a row
 * cannot change the timing for the others by accident.
 */
const F = fade(200);
/**
 * Used by one row, '/user-cycle-length-screen'. The number equals DEFAULT_FADE_MS but is passed
 * explicitly, so a change to that default leaves this route as it is.
 */
const F300 = fade(300);
/**
 * An alias of a constant, not a call, because this transition takes no duration: 500 ms both ways.
 * It is the one kind here with a coveredTransform, so the page below moves by -33.3% while such a
 * page is on top.
 */
const P = pageSlide;
/**
 * Starts at opacity 0 and a quarter page down, so it both fades and rises, in 300 ms each way.
 * Three rows use it: two Bluetooth pages and the questionnaire's welcome page.
 */
const M = material;
/**
 * Only the entry differs between the two slide-up values: this one takes 600 ms to come up and 300
 * ms to leave. It serves the settings page and the celebration slider.
 */
const U600 = slideUp(600);
/**
 * The faster entry, for '/oruv-set-goal-option-screen' alone. Leaving still takes 300 ms, as the
 * exit time is not a parameter of slideUp.
 */
const U500 = slideUp(500);

/**
 * Shared by the selectedDate fields of '/log-period-screen' and '/log-symptoms-screen', so both
 * accept the same kind of date. The class is passed as a value, so its import must stay a plain
 * one: an `import type` is erased and would leave nothing to pass.
 */
const dateTime = instanceOf(DateTime);
/**
 * The class is imported under an alias ending in Class so that this constant can take the plain
 * name, which the rows below then read. The spelling of the key is shared by the import, the
 * constant and the text. The five pairing pages that need an argument use this one value.
 */
const ParingNavModel = instanceOf(ParingNavModelClass, 'ParingNavModel');
const StepsNavModel = instanceOf(StepsNavModelClass, 'StepsNavModel');
const CaloriesNavModel = instanceOf(CaloriesNavModelClass, 'CaloriesNavModel');
const ActiveMinutesNavModel = instanceOf(ActiveMinutesNavModelClass, 'ActiveMinutesNavModel');
const SleepNavModel = instanceOf(SleepNavModelClass, 'SleepNavModel');
const SleepVitalNavModel = instanceOf(SleepVitalNavModelClass, 'SleepVitalNavModel');
/**
 * Required by both the page of a running workout and the page of a finished one, so neither can be
 * described without a session.
 */
const WorkoutSession = instanceOf(WorkoutSessionClass, 'WorkoutSession');
const WorkoutNavModel = instanceOf(WorkoutNavModelClass, 'WorkoutNavModel');
/**
 * Two result pages take this same model, the spot check's and the pulse oximeter's; a change here
 * reaches both.
 */
const SpotCheckNavModel = instanceOf(SpotCheckNavModelClass, 'SpotCheckNavModel');
const DataStoreUserGoals = instanceOf(DataStoreUserGoalsClass, 'DataStoreUserGoals');
/**
 * Written out by hand because the argument is one of two fixed strings and not an object of a
 * class. Five goal-setting rows require it, so the same screen can serve both making and changing
 * a goal. The name is a phrase with its own quotes, since it describes the choice and not a type.
 */
const goalAction: ArgType<'createGoal' | 'updateGoal'> = {
  name: '"createGoal" or "updateGoal"',
  // Strict equality: 'updateGoal' passes, while 'UpdateGoal', an empty string and undefined do
  // not. TypeScript takes the `v is` promise without comparing it with the expression, so a third
  // action has to be added in the type, the name and this test together.
  check: (v): v is 'createGoal' | 'updateGoal' => v === 'createGoal' || v === 'updateGoal',
};
/**
 * Used by the celebration slider alone, whose argument is the list of pages to show and not a data
 * model.
 */
const pageComponents: ArgType<ReactNode[]> = {
  name: 'list of page components',
  // Tests the container and not its elements: [] and [null] pass, while undefined or one element
  // without a list does not. The element type therefore holds at compile time only, and the page
  // has to cope with an empty list.
  check: (v): v is ReactNode[] => Array.isArray(v),
};

// Their classes come with their screen families.
const HrGroupedSeries = model<HrGroupedSeriesClass>('HrGroupedSeries');
/**
 * Built from the real class, unlike its neighbours, which give just a name. The five goal detail
 * pages require it.
 */
const GoalProgress = instanceOf(GoalProgressClass, 'GoalProgress');
/**
 * Only a name is passed, with no class and no type argument, so the compiler learns nothing here
 * about the fields of the model. Once a class can be imported as a value, instanceOf can take the
 * place of model without touching the rows.
 */
const JournalNavModel = model('JournalNavModel');
const UserDataNavModel = model('UserDataNavModel');
const JournalChartNavModel = model('JournalChartNavModel');
const NotificationNavModel = model('NotificationNavModel');
/**
 * The class comes through `import type`, which is gone at run time, so it can serve as a type
 * argument but not be handed to instanceOf. Four firmware rows require it, and their argument type
 * follows from this line.
 */
const FirmwareUpdateResponse = model<FirmwareUpdateResponseClass>('FirmwareUpdateResponse');

/**
 * The least each row must offer. The table is checked against this shape but not given it as its
 * type, because these wide fields would hide the exact screen names and argument rules that the
 * types at the end read.
 */
export interface RouteEntry {
  readonly screen: string;
  /**
   * One value that carries both whether an argument is expected and what it must look like: none,
   * optional, required or a map of named fields.
   */
  readonly argument: ArgRule;
  /**
   * Kept wide on purpose of use: no type below depends on which transition a row has, so rows can
   * change theirs without affecting any caller's types.
   */
  readonly transition: RouteTransition;
}

/**
 * The type parameters keep what a row passes: route('HomeScreen', ...) yields the type
 * 'HomeScreen' and not string, and the rule keeps its own type. The return type is left to
 * inference, because writing RouteEntry there would widen both again and leave ScreenName as plain
 * string.
 */
function route<const S extends string, const A extends ArgRule>(screen: S, argument: A, transition: RouteTransition) {
  return { screen, argument, transition } as const;
}

/**
 * `satisfies` checks each row against RouteEntry while leaving the literal keys and rules in the
 * type; an annotation would turn RouteName into string. A new row extends all the derived types at
 * once, and a repeated key is a compile error. Keys are compared letter by letter, so the double
 * hyphens, the capitals and endings such as "screeb" belong to the name: tidying one breaks each
 * caller that passes it.
 */
export const ROUTE_TABLE = {
  // Home, metric screens, charts, workouts, goals, journal and notifications.
  '/home': route('HomeScreen', optional(instanceOf(HomePageNavModel)), F),
  '/oruv-my-body-screen': route('MyBodyTab', none, P),
  '/oruv-steps-screen': route('StepsScreen', optional(StepsNavModel), P),
  '/oruv-calories-screen': route('CaloriesScreen', optional(CaloriesNavModel), P),
  '/oruv-active-minutes-screen': route('ActiveMinutesScreen', optional(ActiveMinutesNavModel), P),
  '/oruv-heart-rate-screen': route('HeartRateScreen', optional(listOf(HrGroupedSeries, true)), P),
  '/oruv-sleep-screen': route('SleepScreen', optional(SleepNavModel), P),
  '/rhr_average-vital-detail': route('RhrAverageVitalDetailScreen', required(SleepVitalNavModel), P),
  '/oruv-log-a-workout-screen': route('LogAWorkout', none, P),
  '/oruv-workout-in-progress-screen': route('WorkoutInProgress', required(WorkoutSession), P),
  '/oruv-workout-Finished-screen': route('WorkoutFinishedScreen', required(WorkoutSession), P),
  '/oruv-exercise-details-screen': route('ExerciseDetailScreen', required(WorkoutNavModel), P),
  '/oruv-your-workouts-screen': route('YourWorkoutsScreen', none, P),
  '/oruv-log-past-workouts-screen': route('LogPastWorkoutsScreen', none, P),
  '/oruv-set-goal-option-screen': route('SetGoalOptionScreen', required(DataStoreUserGoals), U500),
  '/oruv-goals-full-screen': route('GoalFullScreen', required(DataStoreUserGoals), P),
  '/oruv-set-steps-per-week-screen': route('SetStepsPerWeekScreen', required(goalAction), P),
  '/oruv-sleep-per-week-screen': route('SetSleepPerWeekScreen', required(goalAction), P),
  '/oruv-workout-per-week--screen': route('SetWorkoutPerWeekScreen', required(goalAction), P),
  '/oruv-active-minutes-per-week--screen': route('SetActiveMinutesPerWeekScreen', required(goalAction), P),
  '/oruv-mood-and-symptoms-screen': route('SetMoodsAndSymptomsScreen', required(goalAction), P),
  '/oruv-steps-per-week-success-screen': route('StepsPerWeekSuccessScreen', none, P),
  '/oruv-sleep-per-week-success-screen': route('SleepPerWeekSuccessScreen', none, P),
  '/oruv-workout-per-week-success-screen': route('WorkoutPerWeekSuccessScreen', none, P),
  '/oruv-active-minutes-per-week-success-screen': route('SetActiveMinutesPerWeekSuccessScreen', none, P),
  '/oruv-mood-and-symptoms-success-screen': route('SetMoodAndSymptomsSuccessScreen', none, P),
  '/oruv-steps-details-screen': route('StepsDetailScreen', required(GoalProgress), P),
  '/oruv-sleep-details-screen': route('SleepDetailScreen', required(GoalProgress), P),
  '/oruv-active-minutes-details-screen': route('ActiveMinutesDetailsScreen', required(GoalProgress), P),
  '/oruv-workouts-details-screen': route('WorkoutDetailsScreen', required(GoalProgress), P),
  '/oruv-mood-and-symptoms-details-screen': route('MoodsDetailsScreen', required(GoalProgress), P),
  '/oruv-enhancedCelebrationSlider-screen': route('CelebrationSlider', required(pageComponents), U600),
  '/journal-screen': route('JournalScreen', optional(JournalNavModel), F),
  '/menstrual-onboarding-screen': route('MenstrualOnboardingScreen', none, F),
  '/user-cycle-length-screen': route('MenstrualCycleLengthScreen', none, F300),
  '/user-period-length-screeb': route('PeriodLengthScreen', required(UserDataNavModel), F),
  '/user-last-period-screen': route('LastPeriodScreen', required(UserDataNavModel), F),
  '/log-period-screen': route(
    'LogPeriodScreen',
    map({ userInfo: field(instanceOf(MenstrualCycleUserInfo), true), selectedDate: field(dateTime, true) }),
    P,
  ),
  '/log-symptoms-screen': route(
    'LogSymptomsScreen',
    map({
      index: field(wholeNumber, false),
      selectedDate: field(dateTime, true),
      symptomLog: field(instanceOf(MenstrualLogModel), false),
    }),
    P,
  ),
  '/symptoms-preview-screen': route('SymptomsPreviewScreen', required(instanceOf(MenstrualLogModel)), P),
  '/oruv-journal-energy-chart-screen': route('JournalChartScreen', required(JournalChartNavModel), P),
  '/oruv-notification-screen': route('NotificationScreen', none, P),
  '/oruv-notification-Insights-screen': route('NotificationInsightsScreen', required(NotificationNavModel), P),
  '/notification_permission_screen': route('NotificationPermissionScreen', none, P),

  // Pairing, firmware update and spot check.
  '/start-ble-pairing': route('StartPairing', none, P),
  '/ble-permission-request': route('PermissionScreen', none, P),
  '/enable-ble-screen': route('EnableBluetoothScreen', optional(text), M),
  '/ble-bluetooth-reject-screen': route('GrantBluetoothPermission', none, M),
  '/ble-listing-screen': route('ScanDeviceScreen', none, P),
  '/cannot-locate-screen': route('CannotLocateYourDevice', none, P),
  '/pairing-inprogress-screen': route('PairingInprogress', required(ParingNavModel), P),
  '/switch-ring-screen': route('SwitchRingScreen', required(ParingNavModel), P),
  '/not-in-case-screen': route('NotInCaseScreen', required(ParingNavModel), P),
  '/ble-paring-timeout': route('PairingTimedOutScreen', required(ParingNavModel), P),
  '/pairing-failed': route('PairingFailedScreen', required(ParingNavModel), P),
  '/pairing-success-screen': route('PairingSuccessful', none, P),
  '/firmware-loading-in-progress': route(
    'LoadingInProgressScreen',
    map({ title: field(text, true), showClose: field(bool, true) }),
    P,
  ),
  '/time-to-update': route('TimeToUpdate', required(FirmwareUpdateResponse), P),
  '/no-new-updates-screen': route('NoNewUpdatesScreen', none, P),
  '/prepare-your-ring': route('PrepareYourRingFirst', required(FirmwareUpdateResponse), P),
  '/sync-data-screen': route('SyncDataScreen', required(FirmwareUpdateResponse), P),
  '/firmware-update-in-progress': route('FirmwareUpdateInPogress', required(FirmwareUpdateResponse), P),
  '/ring-disconnect-screen': route('RingDisconnectScreen', none, P),
  '/success-page-with-action': route('SuccessPageWithAction', map({ title: field(text, true) }), P),
  '/firmware-update-failed': route('FirmwareUpdateFailed', none, P),
  '/start-spot-check-screen': route('StartSpotCheckPage', none, P),
  '/spot-check-inprogress-screen': route('SpotCheckInProgressPage', none, P),
  '/spot-check-result-screen': route('SpotCheckResultPage', required(SpotCheckNavModel), P),
  '/oruv-pulse-oximeter_screen': route('PulseOximeterScreen', required(bool), P),
  '/oruv-pulse-oximeter_result_screen': route('PulseOximeterResultScreen', required(SpotCheckNavModel), P),

  // Sign-in and the questionnaire.
  '/onboarding': route('OnboardingScreen', none, F),
  '/login': route('LoginScreen', optional(instanceOf(AuthNavModel)), F),
  '/email-entry': route('EmailEntryScreen', none, F),
  '/password-entry': route('PasswordEntryScreen', required(instanceOf(AuthNavModel)), F),
  '/verify-otp': route('VerifyOtpScreen', required(instanceOf(AuthNavModel)), F),
  '/forgot-password': route('ForgotPasswordScreen', optional(text), F),
  '/reset-password': route('PasswordResetScreen', required(instanceOf(AuthNavModel)), F),
  '/login-success': route('LoginSuccessScreen', none, F),
  '/signup-success-screen': route('SignupSuccess', none, P),
  '/questionnaire-welcome-screen': route('QuestionnaireWelcomeScreen', none, M),
  '/user-name-entry-screen': route('UserNameEntryScreen', none, F),
  '/user-gender-screen': route('UserGenderScreen', none, F),
  '/user-menstrual-track-screen': route('MenstrualCycleTrackScreen', none, F),
  '/user-birth-year-screen': route('UserDateOfBirth', none, F),
  '/user-height-screen': route('UserHeightScreen', none, F),
  '/user-weight-screen': route('UserWeightScreen', none, F),
  '/user-sleep-time-screen': route('UserSleepTimeScreen', none, F),
  '/user-wake-up-time-screen': route('UserWakeUpTimeScreen', none, F),
  '/user-aspects-interest-screen': route('UserAspectsInterest', none, F),
  '/user-preference-success': route('UserPreferenceSuccess', required(text), F),
  '/pdf-viewer-screen': route('PdfViewerScreen', required(wholeNumber), P),
  '/rorariv-wellness-conform': route('RorarivWellnessFeaturesConform', none, P),

  // Settings and account.
  '/oruv-setting-screen': route('SettingScreen', none, U600),
  '/oruv-profile-screen': route('MyProfileScreen', none, P),
  '/oruv-my-device-screen': route('MyDeviceScreen', none, P),
  '/oruv-my-account-screen': route('MyAccountScreen', none, P),
  '/update-password-screen': route('UpdatePasswordScreen', none, P),
  '/new-email-entry-screen': route('NewEmailEntryScreen', none, P),
  '/new-email-confirmation-screen': route('VerifyEmailUpdateScreen', required(text), P),
  '/oruv-delete-my-account': route('DeleteMyAccount', none, P),
  '/oruv-account-delete-success': route('AccountDeleteSuccess', none, P),
  '/reset-in-progress': route('ResetInProgressScreen', none, P),
  '/mesntrual-cycle-screen': route('MenstrualCycleScreen', none, P),
  '/delete-mesntrual-data-screen': route('DeleteMenstrualDataScreen', none, P),
  '/check-db-status': route('CheckDBStatus', none, P),
  '/oruv-med-data-sharing-screen': route('DataSharingScreen', optional(uri), P),
} as const satisfies Readonly<Record<string, RouteEntry>>;

/**
 * The types below are all taken from the table's value, so there is no second list to keep in step
 * with it.
 */
export type RouteTable = typeof ROUTE_TABLE;
export type RouteName = keyof RouteTable;
/**
 * Indexing with the whole union of names gives the union of all screen names. Two routes that
 * showed the same screen would add just one member.
 */
export type ScreenName = RouteTable[RouteName]['screen'];
/**
 * Looks up one row and unwraps its rule, so a builder registered for a route gets an argument type
 * that fits. For '/pdf-viewer-screen' it unwraps required(wholeNumber).
 */
export type RouteArgument<N extends RouteName> = ArgumentOf<RouteTable[N]['argument']>;
/**
 * Reads the same rule as RouteArgument but through ArgumentParams, so editing the rule in a row
 * changes both types together.
 */
export type RouteParams<N extends RouteName> = ArgumentParams<RouteTable[N]['argument']>;

/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is one literal
 * whose keys are exactly RouteName. The order is that of the rows, as none of the keys looks like
 * an integer. The array is built once at load and shared by its importers, so copy it before
 * sorting.
 */
export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

/**
 * Turns a plain string into a RouteName for the compiler, after which it can index the table
 * without a cast.
 */
export function isRouteName(name: string): name is RouteName {
  // hasOwn looks at the table's own keys, where `in` would also accept inherited names such as
  // 'toString'. '/home' gives true; '/Home', '/home/' and '/' give false, since nothing is trimmed
  // or normalised first.
  return Object.hasOwn(ROUTE_TABLE, name);
}
