// Our own drawings under public/assets/ (scripts/draw_home_icons.mjs).

export class HomeAssets {
  static readonly todayIcon = 'assets/icons/todayIcon.svg';
  static readonly myBodyIcon = 'assets/icons/myBodyIcon.svg';
  static readonly sleepIconGrey = 'assets/icons/sleepIconGrey.svg';
  static readonly journalIcon = 'assets/icons/journalIcon.svg';
  static readonly setting = 'assets/icons/setting.svg';
  static readonly notification = 'assets/icons/notification.svg';
  static readonly goalsFlag = 'assets/icons/goals_flag.svg';
  static readonly rotateLeft = 'assets/icons/rotate_left.svg';
  static readonly targetIcon = 'assets/icons/targetIcon.svg';
  static readonly period = 'assets/icons/Period2X.svg';
  static readonly mood = 'assets/icons/Mood2X.svg';
  static readonly workout = 'assets/icons/workout.svg';
  static readonly spotCheck = 'assets/icons/Spotcheck2X.svg';
  static readonly batteryCharging = 'assets/images/battery-charging.svg';
  static readonly batteryNotCharging = 'assets/images/batteryNotCharging.svg';
  static readonly oruvName = 'assets/images/oruv_name.svg';
  static readonly roraRivIcon = 'assets/images/roraRivIcon.webp';
  static readonly setAGoalProgress = 'assets/images/set-a-goal-progress.svg';
  static readonly calendarEnabled = 'assets/images/calendarEnabled.svg';
  static readonly calendarDisabled = 'assets/images/calendarDisabled.svg';
  static readonly moodEnabled = 'assets/images/moodEnabled.svg';
  static readonly moodDisabled = 'assets/images/moodDisabled.svg';
  static readonly graph1 = 'assets/images/graph1.svg';
  static readonly graph1Disabled = 'assets/images/graph1_disabled.svg';
  static readonly graph2 = 'assets/images/graph2.svg';
  static readonly graph2Disabled = 'assets/images/graph2_disabled.svg';
  static readonly heartCharacter = 'assets/images/Oruv_Ring_Heart_Character.png';
  static readonly activityCharacter = 'assets/images/Oruv_Ring_Activity_Character.png';
}
