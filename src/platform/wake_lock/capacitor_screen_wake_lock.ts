// The screen kept on through @capacitor-community/keep-awake on the phone.

import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { errorText } from '../logging/error_text';
import type { ScreenWakeLock } from './screen_wake_lock';

/**
 * Keeps no state of its own: each call goes to the plugin, repeated ones included.
 */
export class CapacitorScreenWakeLock implements ScreenWakeLock {
  constructor(
    private readonly print: (line: string) => void,
    private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake,
  ) {}

  keepAwake(): Promise<void> {
    return this.quietly('keepAwake', () => this.plugin.keepAwake());
  }

  allowSleep(): Promise<void> {
    return this.quietly('allowSleep', () => this.plugin.allowSleep());
  }

  /**
   * Takes a function rather than a promise so that a plugin method that throws at once is caught
   * like one that rejects. Either way the caller's promise resolves after the line is printed.
   */
  private async quietly(name: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      this.print(`Screen wake lock ${name} failed: ${errorText(e)}`);
    }
  }
}
