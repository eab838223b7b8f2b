// The screen kept on through the page's Screen Wake Lock API. The page releases the lock when it
// is hidden; a release asked before the request settled still lets the screen sleep.

import { errorText } from '../logging/error_text';
import type { ScreenWakeLock } from './screen_wake_lock';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function pageWakeLock(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
}

export class BrowserScreenWakeLock implements ScreenWakeLock {
  private held: Promise<WakeLockSentinelLike | null> | null = null;

  constructor(
    private readonly print: (line: string) => void,
    private readonly api: () => WakeLockApi | undefined = pageWakeLock,
  ) {}

  async keepAwake(): Promise<void> {
    if (this.held) return;
    const api = this.api();
    if (!api) return this.print('Screen wake lock unavailable in this page');
    this.held = api.request('screen').catch((e: unknown) => {
      this.print(`Screen wake lock refused: ${errorText(e)}`);
      return null;
    });
    await this.held;
  }

  async allowSleep(): Promise<void> {
    const held = this.held;
    this.held = null;
    const sentinel = await held;
    await sentinel?.release().catch((e: unknown) => this.print(`Screen wake lock release failed: ${errorText(e)}`));
  }
}
