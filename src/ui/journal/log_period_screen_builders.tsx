// The log period screen and the cycle survey's routes.

import type { ScreenBuilders } from '../router/screen_builder_types';
import { LogPeriodScreen } from './ui/pages/log_period_screen';
import {
  LastPeriodScreen,
  MenstrualCycleLengthScreen,
  MenstrualOnboardingScreen,
  PeriodLengthScreen,
} from './ui/pages/onboarding/survey_screens';

/**
 * Maps each path to its screen. The log period, period length and last period screens get the
 * route argument as it came, so reading it is left to them; the onboarding and cycle length
 * screens ignore it.
 */
export const logPeriodScreenBuilders: ScreenBuilders = {
  '/log-period-screen': (argument) => <LogPeriodScreen argument={argument} />,
  '/menstrual-onboarding-screen': () => <MenstrualOnboardingScreen />,
  '/user-cycle-length-screen': () => <MenstrualCycleLengthScreen />,
  '/user-period-length-screeb': (argument) => <PeriodLengthScreen model={argument} />,
  '/user-last-period-screen': (argument) => <LastPeriodScreen model={argument} />,
};
