/*
 * Drives the error source with a bare EventTarget instead of a page, checking what the handler
 * receives, that both events are cancelled, and that listening ends.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUncaughtErrorSource } from './browser_uncaught_error_source';

function pageEvent(type: string, fields: Record<string, unknown>): Event {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
  const event = new Event(type, { cancelable: true });
  for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
  return event;
}

describe('BrowserUncaughtErrorSource', () => {
  it('hands errors and rejections to the handler, marks them handled, and stops when asked', () => {
    const target = new EventTarget();
    const got: Array<[unknown, string]> = [];
    const stop = new BrowserUncaughtErrorSource(target as unknown as Window).listen((e, s) => got.push([e, s]));

    const error = new Error('thrown in a timer');
    const thrown = pageEvent('error', { error, message: 'Uncaught Error: thrown in a timer' });
    const rejected = pageEvent('unhandledrejection', { reason: 'plain reason' });
    target.dispatchEvent(thrown);
    target.dispatchEvent(rejected);
    // A rejection reason that is not an Error has no stack, so its trace is an empty string.
    expect(got).toEqual([
      [error, error.stack],
      ['plain reason', ''],
    ]);
    expect(thrown.defaultPrevented && rejected.defaultPrevented).toBe(true);

    stop();
    target.dispatchEvent(pageEvent('error', { error }));
    // The third event was dispatched after stop, so the count stays at two.
    expect(got).toHaveLength(2);
  });
});
