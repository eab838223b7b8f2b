// The home screen's icons and pictures, our own drawings in src/ui/assets/
// (scripts/draw_home_icons.mjs), imported so the build checks each file.

import drop from '../assets/icons/drop.svg';
import goalsFlag from '../assets/icons/goals_flag.svg';
import journalTab from '../assets/icons/journal_tab.svg';
import mood from '../assets/icons/mood.svg';
import myBodyTab from '../assets/icons/my_body_tab.svg';
import notifications from '../assets/icons/notifications.svg';
import pulse from '../assets/icons/pulse.svg';
import rotateLeft from '../assets/icons/rotate_left.svg';
import settings from '../assets/icons/settings.svg';
import sleepTab from '../assets/icons/sleep_tab.svg';
import target from '../assets/icons/target.svg';
import todayTab from '../assets/icons/today_tab.svg';
import workout from '../assets/icons/workout.svg';
import barsDisabled from '../assets/images/bars_disabled.svg';
import batteryCharging from '../assets/images/battery_charging.svg';
import batteryNotCharging from '../assets/images/battery_not_charging.svg';
import calendarDisabled from '../assets/images/calendar_disabled.svg';
import calendarEnabled from '../assets/images/calendar_enabled.svg';
import goalProgress from '../assets/images/goal_progress.svg';
import medicalLogo from '../assets/images/medical_logo.webp';
import moodDisabled from '../assets/images/mood_disabled.svg';
import moodEnabled from '../assets/images/mood_enabled.svg';
import productName from '../assets/images/product_name.svg';
import spotCheckBars from '../assets/images/spot_check_bars.svg';
import workoutBars from '../assets/images/workout_bars.svg';

/**
 * Gives the home widgets one set of names for their pictures, so a drawing can be swapped here
 * without touching the widgets that use it. Several names differ from the file behind them, so
 * check the import before replacing a file. The fields are plain references to the imported
 * values; readonly stops reassignment at compile time and does nothing at run time.
 */
export class HomeAssets {
  static readonly todayIcon = todayTab;
  static readonly myBodyIcon = myBodyTab;
  static readonly sleepIconGrey = sleepTab;
  static readonly journalIcon = journalTab;
  static readonly setting = settings;
  static readonly notification = notifications;
  static readonly goalsFlag = goalsFlag;
  static readonly rotateLeft = rotateLeft;
  static readonly targetIcon = target;
  /**
   * The period entry uses the drop drawing, so changes to its look belong in drop.svg.
   */
  static readonly period = drop;
  static readonly mood = mood;
  static readonly workout = workout;
  /**
   * Spot check uses the pulse drawing as its icon; its bars picture is a separate file.
   */
  static readonly spotCheck = pulse;
  static readonly batteryCharging = batteryCharging;
  static readonly batteryNotCharging = batteryNotCharging;
  static readonly oruvName = productName;
  /**
   * The one bitmap here, a webp; the other entries are svg files, so this one does not scale
   * without loss.
   */
  static readonly roraRivIcon = medicalLogo;
  static readonly setAGoalProgress = goalProgress;
  static readonly calendarEnabled = calendarEnabled;
  static readonly calendarDisabled = calendarDisabled;
  static readonly moodEnabled = moodEnabled;
  static readonly moodDisabled = moodDisabled;
  static readonly workoutBars = workoutBars;
  /**
   * The same file also serves spotCheckBarsDisabled, so an edit to it changes the disabled look of
   * both cards. Give one of them its own import if they have to differ.
   */
  static readonly workoutBarsDisabled = barsDisabled;
  static readonly spotCheckBars = spotCheckBars;
  static readonly spotCheckBarsDisabled = barsDisabled;
}
