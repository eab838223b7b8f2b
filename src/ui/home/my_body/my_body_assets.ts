// The My body cards' icons and pictures, our own drawings in src/ui/assets/, imported so the
// build checks each file.

import { RUNNING_ICON, SLEEP_ICON } from '../../../core/data_models/heart_rate/activity';
import drop from '../../assets/icons/drop.svg';
import pulse from '../../assets/icons/pulse.svg';
import runningMarker from '../../assets/icons/running_marker.svg';
import sleepMarker from '../../assets/icons/sleep_marker.svg';
import workout from '../../assets/icons/workout.svg';
import heartCharacter from '../../assets/images/heart_character.png';
import menstrualCycle from '../../assets/images/menstrual_cycle.svg';
import menstrualCycleCharacter from '../../assets/images/menstrual_cycle_character.png';
import spotCheck from '../../assets/images/spot_check.svg';

export class MyBodyAssets {
  static readonly workout = workout;
  static readonly heartRatePulse = pulse;
  static readonly spo2Drop = drop;
  static readonly spotCheck = spotCheck;
  static readonly menstrualCycle = menstrualCycle;
  static readonly menstrualCycleCharacter = menstrualCycleCharacter;
  static readonly heartCharacter = heartCharacter;
}

/**
 * A chart marker names its icon by key (the marker record's `icon`); this is the drawing shown
 * for each key.
 */
export const MARKER_ICON_DRAWINGS: ReadonlyMap<string, string> = new Map([
  [SLEEP_ICON, sleepMarker],
  [RUNNING_ICON, runningMarker],
]);
