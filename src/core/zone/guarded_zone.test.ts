/*
 * Proves that the current zone and the toolkit's `onError` belong to one engine: after
 * `startFreshEngine()` neither the old zone nor the old handler receives anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import { ManualUncaughtErrorSource } from '../../platform/errors/manual_uncaught_error_source';
import { GuardedZone, unawaited } from './guarded_zone';
import { ToolkitErrorHook } from './toolkit_error_hook';

afterEach(() => {
  startFreshEngine();
});

describe('the start-up zone and the toolkit error hook', () => {
  it('belong to the engine that set them up', async () => {
    const handled: unknown[] = [];
    const zone = new GuardedZone((error) => void handled.push(error), new ManualUncaughtErrorSource());
    await zone.run(async () => undefined);
    const reported: unknown[] = [];
    ToolkitErrorHook.onError = (details) => void reported.push(details.exception);
    expect(GuardedZone.current).toBe(zone);

    startFreshEngine();
    expect(GuardedZone.current).toBeUndefined();
    ToolkitErrorHook.report({ exception: 'render failed' });
    expect(reported).toEqual([]);
    // With no current zone, `unawaited` takes its fallback path, so the rejection resolves this
    // promise and `handled` stays empty.
    const fellBack = new Promise<unknown>((resolve) => unawaited(() => Promise.reject(new Error('late')), resolve));
    expect(await fellBack).toBeInstanceOf(Error);
    expect(handled).toEqual([]);
    // The old zone still holds its own listener, which the engine switch did not release.
    zone.dispose();
  });
});
