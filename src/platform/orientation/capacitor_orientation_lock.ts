// The portrait lock through @capacitor/screen-orientation. Desktop browsers and pages not in full
// screen refuse it; the layout is portrait anyway, so the refusal is printed once.

import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { errorText } from '../logging/error_text';
import type { OrientationLock } from './orientation_lock';

export class CapacitorOrientationLock implements OrientationLock {
  constructor(
    private readonly print: (line: string) => void,
    private readonly plugin: Pick<ScreenOrientationPlugin, 'lock'> = ScreenOrientation,
  ) {}

  async lockPortraitUp(): Promise<void> {
    try {
      await this.plugin.lock({ orientation: 'portrait-primary' });
    } catch (e) {
      this.print(`Orientation lock refused: ${errorText(e)}`);
    }
  }
}
