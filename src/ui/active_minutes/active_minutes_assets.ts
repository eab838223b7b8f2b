// The active-minutes screen's pictures, our own drawings in src/ui/assets/, imported so the build
// checks each file.

import activeMinutes from '../assets/icons/active_minutes.svg';

export class ActiveMinutesAssets {
  static readonly activeMinutes = activeMinutes;
}
