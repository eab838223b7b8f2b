// The Screen Orientation API. Desktop browsers and pages that are not full screen refuse the
// lock; that is not an error for the app, so the refusal is only printed.

import type { OrientationLock } from './orientation_lock';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export class BrowserOrientationLock implements OrientationLock {
  constructor(private readonly print: (line: string) => void) {}

  async lockPortraitUp(): Promise<void> {
    const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
    if (typeof orientation?.lock !== 'function') {
      this.print('Orientation lock not supported here; the layout stays portrait by design');
      return;
    }
    try {
      await orientation.lock('portrait-primary');
    } catch (e) {
      this.print(`Orientation lock refused: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
