// A screen family adds its builders here when it lands.

import { createElement } from 'react';
import { ForgotPasswordScreen } from '../ui/auth/login/forgot_password_screen';
import { LoginScreen } from '../ui/auth/login/login_screen';
import { LoginSuccessScreen } from '../ui/auth/login/login_success_screen';
import { PasswordResetScreen } from '../ui/auth/login/password_reset_screen';
import { OnboardingScreen } from '../ui/auth/onboarding/onboarding_screen';
import { EmailEntryScreen } from '../ui/auth/signup/email_entry_screen';
import { PasswordEntryScreen } from '../ui/auth/signup/password_entry_screen';
import { SignupSuccess } from '../ui/auth/signup/signup_success';
import { VerifyOtpScreen } from '../ui/auth/signup/verify_otp_screen';
import { ActiveMinutesScreen } from '../ui/active_minutes/screen/active_minutes_screen';
import { PdfViewerScreen } from '../ui/auth/terms/pdf_viewer_screen';
import { CaloriesScreen } from '../ui/calories/screen/calories_screen';
import { CelebrationSlider } from '../ui/celebrations/celebration_slider';
import { HeartRateScreen } from '../ui/heart_rate/screen/heart_rate_screen';
import { GoalFullScreen } from '../ui/goals/goal_limit_screen';
import { SetGoalOptionScreen } from '../ui/goals/set_goal_option_screen';
import {
  SetActiveMinutesPerWeekSuccessScreen,
  SetMoodAndSymptomsSuccessScreen,
  SleepPerWeekSuccessScreen,
  StepsPerWeekSuccessScreen,
  WorkoutPerWeekSuccessScreen,
} from '../ui/goals/success/goal_set_success_screens';
import { HomeScreen } from '../ui/home/home_screen';
import { MyBodyScreen } from '../ui/home/my_body/my_body_screen';
import { LogAWorkout } from '../ui/my_body/ui/pages/start_workout_screen';
import { WorkoutFinishedScreen } from '../ui/my_body/ui/pages/workout_finished_screen';
import { WorkoutInProgress } from '../ui/my_body/ui/pages/workout_in_progress_screen';
import { LogPastWorkoutsScreen } from '../ui/my_body/ui/pages/log_past_workouts_screen';
import { ExerciseDetailScreen } from '../ui/my_body/ui/pages/exercise_details_screen';
import { YourWorkoutsScreen } from '../ui/my_body/ui/pages/your_workouts_screen';
import { goalDetailsScreenBuilders } from '../ui/goals/details/goal_details_screen_builders';
import { setGoalScreenBuilders } from '../ui/goals/set_goal_screens/set_goal_screen_builders';
import { journalChartScreenBuilders } from '../ui/journal/journal_chart_screen_builders';
import { journalTabScreenBuilders } from '../ui/journal/journal_tab_screen_builders';
import { logPeriodScreenBuilders } from '../ui/journal/log_period_screen_builders';
import { symptomScreenBuilders } from '../ui/journal/symptom_screen_builders';
import { firmwareScreenBuilders } from '../ui/firmware/firmware_screen_builders';
import { pairingScreenBuilders } from '../ui/pairing/pairing_screen_builders';
import { spotCheckScreenBuilders } from '../ui/spot_check/spot_check_screen_builders';
import { accountScreenBuilders } from '../ui/settings/account/account_screen_builders';
import { questionnaireScreenBuilders } from '../ui/questionnaire/questionnaire_screen_builders';
import { SleepScreen } from '../ui/sleep/screen/sleep_screen';
import { RhrAverageVitalDetailScreen } from '../ui/sleep/vital_detail/rhr_average_vital_detail_screen';
import { StepsScreen } from '../ui/steps_screen/screen/steps_screen';
import type { ScreenBuilders } from '../ui/router/screen_builder_types';

/**
 * Maps route names to functions that turn a route's checked argument into its screen element. The
 * route generator looks a function up by exact name and calls it when the page is built; a name
 * with no entry gets the placeholder screen. Most entries pass the argument on as a single prop,
 * whose name must match what that screen expects. The sleep screen is also given refresh: false,
 * whatever its navModel holds. The families spread in at the end come after the single entries, so
 * if a name appears twice the later one silently wins. Elements are made with createElement
 * because a .ts file cannot hold JSX.
 */
export const screenBuilders: ScreenBuilders = {
  '/onboarding': () => createElement(OnboardingScreen),
  '/email-entry': () => createElement(EmailEntryScreen),
  '/password-entry': (record) => createElement(PasswordEntryScreen, { record }),
  '/verify-otp': (record) => createElement(VerifyOtpScreen, { record }),
  '/signup-success-screen': () => createElement(SignupSuccess),
  '/login': (record) => createElement(LoginScreen, { record }),
  '/forgot-password': (email) => createElement(ForgotPasswordScreen, { email }),
  '/reset-password': (record) => createElement(PasswordResetScreen, { record }),
  '/login-success': () => createElement(LoginSuccessScreen),
  '/pdf-viewer-screen': (documentNumber) => createElement(PdfViewerScreen, { documentNumber }),
  '/home': (nav) => createElement(HomeScreen, { nav }),
  '/oruv-my-body-screen': () => createElement(MyBodyScreen),
  '/oruv-log-a-workout-screen': () => createElement(LogAWorkout),
  '/oruv-workout-in-progress-screen': (workoutSession) => createElement(WorkoutInProgress, { workoutSession }),
  '/oruv-workout-Finished-screen': (workoutSession) => createElement(WorkoutFinishedScreen, { workoutSession }),
  '/oruv-log-past-workouts-screen': () => createElement(LogPastWorkoutsScreen),
  '/oruv-your-workouts-screen': () => createElement(YourWorkoutsScreen),
  '/oruv-exercise-details-screen': (nav) => createElement(ExerciseDetailScreen, { nav }),
  '/oruv-set-goal-option-screen': (currentGoals) => createElement(SetGoalOptionScreen, { currentGoals }),
  '/oruv-goals-full-screen': (userGoals) => createElement(GoalFullScreen, { userGoals }),
  '/oruv-enhancedCelebrationSlider-screen': (pages) => createElement(CelebrationSlider, { pages }),
  '/oruv-steps-per-week-success-screen': () => createElement(StepsPerWeekSuccessScreen),
  '/oruv-sleep-per-week-success-screen': () => createElement(SleepPerWeekSuccessScreen),
  '/oruv-workout-per-week-success-screen': () => createElement(WorkoutPerWeekSuccessScreen),
  '/oruv-active-minutes-per-week-success-screen': () => createElement(SetActiveMinutesPerWeekSuccessScreen),
  '/oruv-mood-and-symptoms-success-screen': () => createElement(SetMoodAndSymptomsSuccessScreen),
  '/oruv-steps-screen': (navModel) => createElement(StepsScreen, { navModel }),
  '/oruv-calories-screen': (navModel) => createElement(CaloriesScreen, { navModel }),
  '/oruv-active-minutes-screen': (navModel) => createElement(ActiveMinutesScreen, { navModel }),
  '/oruv-heart-rate-screen': (argument) => createElement(HeartRateScreen, { argument }),
  '/oruv-sleep-screen': (navModel) => createElement(SleepScreen, { navModel, refresh: false }),
  '/rhr_average-vital-detail': (navModel) => createElement(RhrAverageVitalDetailScreen, { navModel }),
  ...pairingScreenBuilders,
  ...firmwareScreenBuilders,
  ...spotCheckScreenBuilders,
  ...accountScreenBuilders,
  ...setGoalScreenBuilders,
  ...goalDetailsScreenBuilders,
  ...questionnaireScreenBuilders,
  ...journalTabScreenBuilders,
  ...journalChartScreenBuilders,
  ...logPeriodScreenBuilders,
  ...symptomScreenBuilders,
};
