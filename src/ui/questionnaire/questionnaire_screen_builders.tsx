/*
 * Maps each questionnaire route path to a function that builds its page, for the router to merge
 * or look up by path. The builders create a fresh element at each call and hold no state, so
 * answers pass between pages through the shared record and not through this table.
 */
import type { ScreenBuilders } from '../router/screen_builder_types';
import { MenstrualCycleTrackScreen, UserGenderScreen } from './choice_question_screens';
import { UserDateOfBirth, UserHeightScreen, UserWeightScreen } from './measure_question_screens';
import { QuestionnaireWelcomeScreen, RorarivWellnessFeaturesConform, UserPreferenceSuccess } from './questionnaire_pages';
import { UserSleepTimeScreen, UserWakeUpTimeScreen } from './sleep_question_screens';
import { UserAspectsInterest } from './user_aspects_interest';
import { UserNameEntryScreen } from './user_name_entry_screen';

/**
 * Only the success page takes the route argument: the interests controller pushes that route with
 * the picture path from `determineAvatar`, which arrives here as `path`.
 */
export const questionnaireScreenBuilders: ScreenBuilders = {
  '/questionnaire-welcome-screen': () => <QuestionnaireWelcomeScreen />,
  '/user-name-entry-screen': () => <UserNameEntryScreen />,
  '/user-gender-screen': () => <UserGenderScreen />,
  '/user-menstrual-track-screen': () => <MenstrualCycleTrackScreen />,
  '/user-birth-year-screen': () => <UserDateOfBirth />,
  '/user-height-screen': () => <UserHeightScreen />,
  '/user-weight-screen': () => <UserWeightScreen />,
  '/user-sleep-time-screen': () => <UserSleepTimeScreen />,
  '/user-wake-up-time-screen': () => <UserWakeUpTimeScreen />,
  '/user-aspects-interest-screen': () => <UserAspectsInterest />,
  '/user-preference-success': (path) => <UserPreferenceSuccess argument={path} />,
  '/rorariv-wellness-conform': () => <RorarivWellnessFeaturesConform />,
};
