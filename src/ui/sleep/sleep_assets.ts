// The sleep screens' pictures, our own drawings in src/ui/assets/, imported so the build checks
// each file.

import sleepMarker from '../assets/icons/sleep_marker.svg';

export class SleepAssets {
  /** The crescent of "assets/icons/sleepIcon.png". */
  static readonly sleepIcon = sleepMarker;
}
