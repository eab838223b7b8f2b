/*
 * Decides which rows the quick-action popup offers and whether the ring is ready. Readiness
 * combines the pairing argument with the latest statuses in the shared EventSubscribers, so those
 * must be up to date before the call. The result is then passed in by the caller as isDeviceReady,
 * which keeps the row list dependent on its arguments, apart from the language texts.
 */
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../core/ble/models/bluetooth_status';
import { Sync } from '../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import { Languages } from '../../../localization/language/languages';
import { HomeAssets } from '../home_assets';
import { homeColors } from '../../theme/home_colors';

/** Whether the ring can take a spot check or a new workout. */
export function checkDeviceStatus(paired: boolean): boolean {
  // An unpaired ring is never ready, whatever statuses are still held from before.
  if (!paired) return false;
  const sync = EventSubscribers.syncInfoStatus.status;
  // Only a starting or running sync blocks. Completed, failed and sleep processing all pass, so a
  // failed sync doesn't keep the user from a spot check.
  const ready =
    EventSubscribers.bluetoothStatus === BluetoothStatus.on &&
    EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected &&
    sync !== Sync.syncInitiated &&
    sync !== Sync.syncInProgress;
  // Low power overrules everything else: connected, Bluetooth on and synced still gives false.
  return ready && !EventSubscribers.batteryStatus.isLowPower;
}

/**
 * The controller's act() has one case for each of these; a new action needs a case there too.
 */
export type PopUpAction = 'setGoal' | 'logPeriod' | 'logMood' | 'logWorkout' | 'spotCheck';

/**
 * Carries both images, and isDisabled tells which one applies.
 */
export interface PopUpRow {
  readonly action: PopUpAction;
  readonly title: string;
  readonly isDisabled: boolean;
  readonly iconPath: string;
  readonly accentColor: number;
  readonly enabledImage: string;
  readonly disabledImage: string;
}

/**
 * Rows come out in display order: goal, period, mood, workout, spot check, with the period and
 * spot check rows left out when they don't apply.
 */
export function popUpRows(f: {
  goalCount: number;
  isTrackingPeriod: boolean;
  isPregnancyPeriod: boolean;
  isDeviceReady: boolean;
  isMedical: boolean;
}): PopUpRow[] {
  // The goal row stays enabled at 3/3, because the tap then leads to the goal limit screen. The 3
  // is written out here while setGoalRoute compares with MAX_GOALS, so both must change together.
  const rows: PopUpRow[] = [
    {
      action: 'setGoal',
      title: `Set a goal ${f.goalCount}/3`,
      isDisabled: false,
      iconPath: HomeAssets.targetIcon,
      accentColor: homeColors.goalAccent,
      enabledImage: HomeAssets.setAGoalProgress,
      disabledImage: HomeAssets.setAGoalProgress,
    },
  ];
  // Pregnancy wins over tracking: with both flags true the row is left out, not disabled.
  if (f.isTrackingPeriod && !f.isPregnancyPeriod) {
    rows.push({
      action: 'logPeriod',
      title: 'Log period',
      isDisabled: false,
      iconPath: HomeAssets.period,
      accentColor: homeColors.periodAccent,
      enabledImage: HomeAssets.calendarEnabled,
      disabledImage: HomeAssets.calendarDisabled,
    });
  }
  // The workout row is enabled even when the ring isn't ready; act() passes the readiness on to
  // the workout sheet.
  rows.push(
    {
      action: 'logMood',
      title: Languages.of().logMoodAndSymptoms,
      isDisabled: false,
      iconPath: HomeAssets.mood,
      accentColor: homeColors.moodAccent,
      enabledImage: HomeAssets.moodEnabled,
      disabledImage: HomeAssets.moodDisabled,
    },
    {
      action: 'logWorkout',
      title: 'Log a workout',
      isDisabled: false,
      iconPath: HomeAssets.workout,
      accentColor: homeColors.workoutAccent,
      enabledImage: HomeAssets.workoutBars,
      disabledImage: HomeAssets.workoutBarsDisabled,
    },
  );
  // A medical build has no spot check row at all, while other builds show it disabled until the
  // ring is ready.
  if (!f.isMedical) {
    rows.push({
      action: 'spotCheck',
      title: 'Do a spot check',
      isDisabled: !f.isDeviceReady,
      iconPath: HomeAssets.spotCheck,
      accentColor: homeColors.spotCheckAccent,
      enabledImage: HomeAssets.spotCheckBars,
      disabledImage: HomeAssets.spotCheckBarsDisabled,
    });
  }
  return rows;
}
