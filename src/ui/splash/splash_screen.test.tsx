// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import { Logger } from '../../core/logger/logger';
import { DateTime } from '../../core/utils/date_time';
import { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { NavigatorContext } from '../router/navigator_context';
import { PageRoute } from '../router/page_route';
import { createRouteGenerator } from '../../app_routes/routes';
import { NavigatorView } from '../router/navigator_view';
import { BUILDER_EXIT_MS, noTransition } from '../router/route_transitions';
import { APP_OPENED_LINE, LAUNCH_ANIMATION_MS } from './splash_controller';
import { installSplashPorts, type SplashPorts } from './splash_ports';
import { SplashScreen } from './splash_screen';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';

/**
 * The entries are arrows on purpose. This object is built when the module loads, before
 * `beforeEach` fakes the globals; storing `setTimeout` itself would keep the real one and the
 * advanced clock would have no effect. `now` stands still at noon.
 */
const timers = {
  now: () => DateTime.local(2024, 3, 5, 12),
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as number),
  requestFrame: (run: (now: number) => void) => requestAnimationFrame(run),
  cancelFrame: (h: unknown) => cancelAnimationFrame(h as number),
};

/**
 * Ports for an uneventful start: online, no paired ring, no stored workout and no pending link.
 * The caller supplies the sign-in promise and so decides when, and with what, the splash learns
 * its state.
 */
function ports(signIn: Promise<boolean>): SplashPorts {
  const nothing = async () => undefined;
  return {
    hasInternet: async () => true,
    showWarningToast: () => undefined,
    getStoredVersionCode: () => 40,
    saveVersionCode: () => undefined,
    // Build number 40 matches the stored version code of 40, so both sides name the same version.
    getPackageInfo: async () => ({ appName: 'Oruv', packageName: 'app.oruv', version: '1.4.0', buildNumber: '40' }),
    clearFirmwareUpdateResponse: nothing,
    fetchSignedIn: () => signIn,
    saveCurrentEnvironment: nothing,
    buildTypeName: () => 'dev',
    getUserId: async () => 'u',
    startUploadWorker: () => undefined,
    saveToken: nothing,
    initializeSubscribers: () => undefined,
    setUpBleConnection: nothing,
    setSignedInFlags: () => undefined,
    getAppUpgraded: () => true,
    saveAppUpgraded: () => undefined,
    reloadMenstrualPreferences: nothing,
    syncJournalRecords: async () => ResponseCallback.ok('ok'),
    calculateMenstrualInfoOnAppUpdate: nothing,
    hasPairedRing: () => false,
    getSleepTime: async () => null,
    scheduleBatteryAlarm: nothing,
    hasStoredWorkout: () => false,
    checkWorkoutProgressAndRedirect: nothing,
    takePendingDeepLink: () => undefined,
    logEvent: () => undefined,
    // The animation file can't be had here, so the tests read the progress from the data
    // attributes of the splash's outer element, not from the drawing.
    loadAsset: () => Promise.reject(new Error('no animation in this test')),
    timers,
  };
}

beforeEach(() => {
  startFreshEngine();
  // Delays, frames and `performance` are faked together so that they advance in step. `Date` isn't
  // in the list and stays real, which is why the ports bring their own fixed `now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while the test ports and fake timers are still in place, so anything
  // cancelled on unmount reaches the clock that issued its handle.
  cleanup();
  installSplashPorts(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('holds the first frame until the sign-in state is known, then plays 8 s and routes once', async () => {
    let answer: (signedIn: boolean) => void = () => undefined;
    // The promise executor runs at once, so `answer` is already the real resolver when this
    // statement ends.
    const signIn = new Promise<boolean>((resolve) => (answer = resolve));
    const observer = new AppNavigatorObserver();
    const navigator = new AppNavigator({
      home: new PageRoute('/', noTransition, () => null),
      onGenerateRoute: createRouteGenerator({ logEvent: () => undefined }),
      observers: [observer],
    });
    installSplashPorts(ports(signIn));
    render(
      <NavigatorContext.Provider value={navigator}>
        <SplashScreen />
      </NavigatorContext.Provider>,
    );
    const splash = screen.getByTestId('splash_screen');
    // Three seconds pass without an answer. Progress must still be exactly zero, which shows that
    // waiting time isn't counted as playing time.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(splash.getAttribute('data-progress')).toBe('0.000');
    expect(splash.getAttribute('data-signed-in')).toBe('unknown');
    await act(async () => answer(false));
    expect(splash.getAttribute('data-signed-in')).toBe('false');
    await act(async () => vi.advanceTimersByTimeAsync(LAUNCH_ANIMATION_MS / 2));
    // 4000 ms of 8000 ms give 0.5. One digit of precision accepts a difference below 0.05, or 400
    // ms of play, which leaves room for the frame steps.
    expect(Number(splash.getAttribute('data-progress'))).toBeCloseTo(0.5, 1);
    expect(observer.getRouteNames()).toEqual(['/']);
    // The second half plus 100 ms brings the playing time to 8100 ms, so the last frame isn't
    // missed by a rounding step.
    await act(async () => vi.advanceTimersByTimeAsync(LAUNCH_ANIMATION_MS / 2 + 100));
    // The list holds the new route alone: '/' was replaced, not covered, so there is no splash to
    // go back to.
    expect(observer.getRouteNames()).toEqual(['/onboarding']);
    expect(LAUNCH_ANIMATION_MS).toBe(8000);
  });

  it('as the first page of the stack, its start runs once, also while it leaves after the redirect', async () => {
    const prepared: string[] = [];
    const observer = new AppNavigatorObserver();
    // The sign-in answer is ready from the beginning, and each run of the signed-in preparation
    // leaves one 'flags' entry to count.
    installSplashPorts({ ...ports(Promise.resolve(true)), setSignedInFlags: () => void prepared.push('flags') });
    const navigator = new AppNavigator({
      home: new PageRoute('/', noTransition, () => <SplashScreen />),
      onGenerateRoute: createRouteGenerator({ logEvent: () => undefined, builders: { '/home': () => null } }),
      observers: [observer],
    });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // With the 500 ms above, 8600 ms have passed, beyond the 8000 ms animation, so the redirect
    // has happened while the splash may still be leaving.
    await act(async () => vi.advanceTimersByTimeAsync(LAUNCH_ANIMATION_MS + 100));
    expect(observer.getRouteNames()).toEqual(['/home']);
    // Waits out the exit transition with 500 ms to spare; after that the splash must be gone from
    // the page.
    await act(async () => vi.advanceTimersByTimeAsync(BUILDER_EXIT_MS + 500));
    expect(screen.queryByTestId('splash_screen')).toBeNull();
    // Counted after the splash has left, so a second start at any moment before, including during
    // the exit, would show up as a second line or a second 'flags'.
    const opened = vi.mocked(Logger.log).mock.calls.filter(([line]) => line === APP_OPENED_LINE);
    expect([opened.length, prepared]).toEqual([1, ['flags']]);
  });
});
