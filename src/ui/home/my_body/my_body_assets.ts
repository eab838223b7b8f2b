// Our own drawings under public/assets/. The markers name their icons by the bundled
// picture's path; the strip draws our drawing of that name.

import { RUNNING_ICON, SLEEP_ICON } from '../../../core/data_models/heart_rate/activity';

export class MyBodyAssets {
  static readonly workout = 'assets/icons/workout.svg';
  static readonly spotCheckHeart = 'assets/icons/Spotcheck2X.svg';
  static readonly period = 'assets/icons/Period2X.svg';
  static readonly spotCheck = 'assets/images/spotcheck.svg';
  static readonly menstrualCycle = 'assets/images/menstrual_cycle.svg';
  static readonly menstrualCycleCharacter = 'assets/images/Menstrual_Cycle_Character.png';
  static readonly heartCharacter = 'assets/images/Oruv_Ring_Heart_Character.png';
}

export const MARKER_ICON_FILES: ReadonlyMap<string, string> = new Map([
  [SLEEP_ICON, 'assets/icons/sleepIcon.svg'],
  [RUNNING_ICON, 'assets/icons/runningIcon.svg'],
]);
