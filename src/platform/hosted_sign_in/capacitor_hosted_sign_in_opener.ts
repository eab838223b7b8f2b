// Hosted sign-in in the system browser (@capacitor/browser), completed by the link that opens the
// app again ("appUrlOpen"). The link may come a little after the browser reports it closed, so a
// cancel waits `cancelGraceMs` for it.

import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { errorText } from '../logging/error_text';
import {
  HOSTED_SIGN_IN_RETURN_ADDRESS,
  HOSTED_SIGN_OUT_RETURN_ADDRESS,
  type HostedSignInOpener,
  type HostedSignInPageResult,
} from './hosted_sign_in_opener';

export interface HostedSignInPlugins {
  readonly browser: Pick<BrowserPlugin, 'open' | 'close' | 'addListener'>;
  readonly app: Pick<AppPlugin, 'addListener'>;
}

/**
 * Handles are `unknown` because their type differs between environments; a handle is only passed
 * back to `clearTimeout`.
 */
export interface OpenerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: OpenerTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * In milliseconds: how long a link may trail the closed browser and still count as a success.
 */
export const CANCEL_GRACE_MS = 2000;

export class CapacitorHostedSignInOpener implements HostedSignInOpener {
  readonly returnAddresses = [HOSTED_SIGN_IN_RETURN_ADDRESS, HOSTED_SIGN_OUT_RETURN_ADDRESS];
  /** A new sign-in replaces the page shown last. */
  private endCurrent: ((result: HostedSignInPageResult) => void) | undefined;

  constructor(
    private readonly plugins: HostedSignInPlugins = { browser: Browser, app: App },
    private readonly timers: OpenerTimers = systemTimers,
    private readonly cancelGraceMs = CANCEL_GRACE_MS,
  ) {}

  async open(url: string, redirectUrls: readonly string[]): Promise<HostedSignInPageResult> {
    // Runs before the first await, so the earlier caller gets its cancel as soon as the new
    // sign-in is asked for.
    this.endCurrent?.({ type: 'canceled' });
    // A placeholder until the next line; the promise's executor runs at once, so `settle` is the
    // real resolver before anything can call `end`.
    let settle: (result: HostedSignInPageResult) => void = () => undefined;
    const answer = new Promise<HostedSignInPageResult>((resolve) => (settle = resolve));
    const removers: (() => Promise<void>)[] = [];
    let cancelTimer: unknown;
    let ended = false;
    // Every outcome goes through here and the first one wins: a cancel that comes after a success
    // is ignored.
    const end = (result: HostedSignInPageResult): void => {
      if (ended) return;
      ended = true;
      if (this.endCurrent === end) this.endCurrent = undefined;
      this.timers.clearTimeout(cancelTimer);
      // Removal is neither awaited nor allowed to fail the sign-in, so the answer does not depend
      // on it.
      for (const remove of removers) void remove().catch(() => undefined);
      settle(result);
    };
    this.endCurrent = end;
    try {
      // Both listeners are in place before the browser opens, so a quick return or close is not
      // missed.
      const link = await this.plugins.app.addListener('appUrlOpen', (event) => {
        if (!redirectUrls.some((address) => event.url.startsWith(address))) return;
        void this.plugins.browser.close().catch(() => undefined);
        end({ type: 'success', url: event.url });
      });
      removers.push(() => link.remove());
      const closed = await this.plugins.browser.addListener('browserFinished', () => {
        // A repeated event restarts the wait instead of leaving two timers behind.
        this.timers.clearTimeout(cancelTimer);
        // A matching link within the wait calls `end` first, which clears this timer.
        cancelTimer = this.timers.setTimeout(() => end({ type: 'canceled' }), this.cancelGraceMs);
      });
      removers.push(() => closed.remove());
      // A newer sign-in may have ended this one while the listeners were being added; its page
      // must then not open.
      if (!ended) await this.plugins.browser.open({ url });
    } catch (e) {
      // A failed listener or opening becomes an error result, so callers get an answer rather than
      // a rejection.
      end({ type: 'error', error: errorText(e) });
    }
    return answer;
  }
}
