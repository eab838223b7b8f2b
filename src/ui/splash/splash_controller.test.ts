/*
 * Drives SplashController from start to redirect with ports that record their calls, timers moved
 * by hand and a navigator that uses the app's route table. `fixture` builds that world from a few
 * settings, `startAndCheck` takes it past the sign-in check, and `launch` also ends the animation.
 * The default frame port does not call back, so most tests end the animation themselves. Results
 * are read from the call list, the log lines and the route names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import { Logger } from '../../core/logger/logger';
import { DateTime } from '../../core/utils/date_time';
import { HomePageNavModel } from '../home/data/home_page_nav_model';
import { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { PageRoute } from '../router/page_route';
import { createRouteGenerator } from '../../app_routes/routes';
import { noTransition } from '../router/route_transitions';
import { APP_OPENED_LINE, SESSION_FETCH_TIMEOUT_MS, SplashController } from './splash_controller';
import type { SplashPorts, SplashTimers } from './splash_ports';

/**
 * `calls` keeps the port calls in the order they happened, so tests can check sequence as well as
 * presence. `arguments` holds what the route generator received, one entry per generated route.
 */
interface Fixture {
  readonly calls: string[];
  readonly ports: SplashPorts;
  readonly observer: AppNavigatorObserver;
  readonly navigator: AppNavigator;
  readonly flow: SplashController;
  readonly timers: SplashTimers & { run(ms: number): void };
  readonly logs: Array<[string, string]>;
  readonly arguments: unknown[];
}

/**
 * Omitted settings fall back to a signed-in, online start with build 40 already stored and
 * upgraded. For `storedCode` and `upgraded`, null differs from omitted: it stands for a record
 * that does not exist.
 */
interface Setup {
  signedIn?: boolean | 'fails' | 'hangs';
  storedCode?: number | null;
  buildNumber?: string;
  upgraded?: boolean | null;
  journalPull?: boolean;
  pairedRing?: boolean;
  sleepTime?: DateTime | null;
  now?: DateTime;
  workout?: boolean;
  link?: URL;
  online?: boolean;
  hostedSignInReturning?: boolean;
}

function fixture(setup: Setup = {}): Fixture {
  const calls: string[] = [];
  const logs: Array<[string, string]> = [];
  vi.spyOn(Logger, 'log').mockImplementation((message, tag) => void logs.push([message, tag]));
  // Virtual milliseconds that move only through `run`, so the 10-second time-out costs no real
  // waiting.
  let clock = 0;
  // Slots are emptied but not removed, because a timer's handle is its index here.
  let due: Array<{ at: number; run: () => void } | undefined> = [];
  const timers = {
    now: () => setup.now ?? DateTime.local(2024, 3, 5, 21, 30),
    // `push` returns the new length, so one less is the index of the added timer. The first handle
    // is 0, which works because the controller compares handles with undefined, not for
    // truthiness.
    setTimeout: (run: () => void, ms: number) => due.push({ at: clock + ms, run }) - 1,
    clearTimeout: (handle: unknown) => void (due[handle as number] = undefined),
    requestFrame: () => 0,
    cancelFrame: () => undefined,
    run(ms: number) {
      clock += ms;
      // The length is read again on each pass, so a timer added by a callback is also run if it is
      // already due.
      for (let i = 0; i < due.length; i++) {
        const timer = due[i];
        if (timer && timer.at <= clock) {
          // Emptied before the callback, so a timer fires once even if its callback runs the
          // timers again.
          due[i] = undefined;
          timer.run();
        }
      }
      due = due.slice();
    },
  };
  let link = setup.link;
  const record = (name: string) => () => void calls.push(name);
  const ports: SplashPorts = {
    hasInternet: async () => setup.online ?? true,
    showWarningToast: (message) => void calls.push(`toast ${message}`),
    // Tests for undefined instead of using `??`, since null must reach the controller as an
    // unknown build number.
    getStoredVersionCode: () => (setup.storedCode === undefined ? 40 : setup.storedCode),
    saveVersionCode: (code) => void calls.push(`saveVersionCode ${code}`),
    getPackageInfo: async () => ({
      appName: 'Oruv',
      packageName: 'app.oruv',
      version: '1.4.0',
      buildNumber: setup.buildNumber ?? '40',
    }),
    clearFirmwareUpdateResponse: async () => void calls.push('clearFirmwareUpdateResponse'),
    fetchSignedIn: () => {
      const s = setup.signedIn ?? true;
      if (s === 'fails') return Promise.reject(new Error('no network'));
      // A promise that does not settle leaves the controller's own time-out as the only way on.
      if (s === 'hangs') return new Promise<boolean>(() => undefined);
      return Promise.resolve(s);
    },
    ...(setup.hostedSignInReturning !== undefined ? { hostedSignInReturning: () => setup.hostedSignInReturning ?? false } : {}),
    saveCurrentEnvironment: async (name) => void calls.push(`environment ${name}`),
    buildTypeName: () => 'dev',
    getUserId: async () => 'u-1',
    startUploadWorker: record('startUploadWorker'),
    saveToken: async () => void calls.push('saveToken'),
    initializeSubscribers: record('initializeSubscribers'),
    setUpBleConnection: async () => void calls.push('setUpBleConnection'),
    setSignedInFlags: record('setSignedInFlags'),
    getAppUpgraded: () => (setup.upgraded === undefined ? true : setup.upgraded),
    saveAppUpgraded: record('saveAppUpgraded'),
    reloadMenstrualPreferences: async () => void calls.push('reloadMenstrualPreferences'),
    syncJournalRecords: async () => {
      // Recorded before the outcome is decided, so a failed pull appears in the list too.
      calls.push('syncJournalRecords');
      return (setup.journalPull ?? true) ? ResponseCallback.ok('Journal synced') : ResponseCallback.fail('Query failed: offline');
    },
    calculateMenstrualInfoOnAppUpdate: async () => void calls.push('calculateMenstrualInfoOnAppUpdate'),
    hasPairedRing: () => setup.pairedRing ?? false,
    getSleepTime: async () => setup.sleepTime ?? null,
    scheduleBatteryAlarm: async (at) => void calls.push(`alarm ${at.hour}:${at.minute} on ${at.day}`),
    hasStoredWorkout: () => setup.workout ?? false,
    checkWorkoutProgressAndRedirect: async () => void calls.push('checkWorkoutProgressAndRedirect'),
    takePendingDeepLink: () => {
      // Handing out the link also clears it, so a second take yields undefined.
      const taken = link;
      link = undefined;
      return taken;
    },
    logEvent: (name) => void calls.push(`event ${name}`),
    loadAsset: () => Promise.reject(new Error('no assets here')),
    timers,
  };
  const observer = new AppNavigatorObserver();
  const args: unknown[] = [];
  const generate = createRouteGenerator({ logEvent: () => undefined });
  const navigator = new AppNavigator({
    home: new PageRoute('/', noTransition, () => null),
    // Wraps the generator to note the arguments on the way through. The home route is passed in
    // ready-made and leaves no entry.
    onGenerateRoute: (settings) => {
      args.push(settings.arguments);
      return generate(settings);
    },
    observers: [observer],
  });
  return { calls, ports, observer, navigator, timers, logs, arguments: args, flow: new SplashController(ports, navigator) };
}

/**
 * Twenty microtask turns let the chained awaits of the controller finish. Virtual timers do not
 * move here; only `run` fires them.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The 100 equals SIGN_IN_CHECK_DELAY_MS, so running it fires the check. The first settle lets the
 * launch work finish beforehand, the second lets the check reach its result.
 */
async function startAndCheck(f: Fixture): Promise<void> {
  f.flow.start();
  await settle();
  f.timers.run(100);
  await settle();
}

/**
 * `animationEnded` is called directly in place of playing frames. It must come after the sign-in
 * check, since it does nothing while the result is unknown.
 */
async function launch(setup: Setup = {}): Promise<Fixture> {
  const f = fixture(setup);
  await startAndCheck(f);
  await f.flow.animationEnded();
  await settle();
  return f;
}

// The redirect flag lives in an engine slot, outside the controller. Without a fresh engine, a
// redirect in one test would keep the next one from routing.
beforeEach(() => void startFreshEngine());
afterEach(() => vi.restoreAllMocks());

describe('SplashController start', () => {
  it('opens the app, clears the firmware response and stores the build number', async () => {
    const f = fixture({ signedIn: false, buildNumber: '41' });
    f.flow.start();
    await settle();
    expect(f.logs).toContainEqual([APP_OPENED_LINE, 'ORUV_LOG']);
    expect(APP_OPENED_LINE).toBe('***************************App Opened***********************************');
    expect(f.logs).toContainEqual(['App Details:  app.oruv :buildNumber 41 version 1.4.0 : Oruv', 'ORUV_BLE']);
    // Compared as a whole list: the event and the clearing are called synchronously, while the
    // build number is saved after the package information has arrived. The clock has not moved, so
    // no call of the sign-in check may appear and the result is still undefined.
    expect(f.calls).toEqual(['event APP_LAUNCH', 'clearFirmwareUpdateResponse', 'saveVersionCode 41']);
    expect(f.flow.signedIn).toBeUndefined();
  });

  it('shows the warning toast when the internet cannot be reached, and still checks the sign-in', async () => {
    const f = fixture({ online: false, signedIn: false });
    await startAndCheck(f);
    expect(f.calls).toContain(
      'toast Oops, it seems there is a problem with your connection. Please check your network and try again.',
    );
    expect(f.flow.signedIn).toBe(false);
  });

  it.each([
    ['fails', 0],
    ['hangs', SESSION_FETCH_TIMEOUT_MS],
  ] as const)('counts a session fetch that %s as signed out and logs it', async (signedIn, wait) => {
    const f = fixture({ signedIn });
    await startAndCheck(f);
    // The time-out is set when the clock stands at 100, so it is due at 10100, exactly where this
    // run ends. A rejected fetch needs no further time.
    f.timers.run(wait);
    await settle();
    expect(f.flow.signedIn).toBe(false);
    expect(f.logs.some(([line, tag]) => tag === 'ORUV_LOG' && line.includes('starting signed out'))).toBe(true);
    expect(f.calls).not.toContain('setUpBleConnection');
  });

  it('goes on after a stop: one launch and sign-in check, the animation on from its played part, one redirect', async () => {
    const f = fixture({ signedIn: false });
    let next: ((now: number) => void) | undefined;
    // Replaces the idle frame functions on the same object the controller reads, keeping the
    // pending callback in `next` so that the test decides when a frame comes and at what time.
    Object.assign(f.timers, {
      requestFrame: (run: (now: number) => void) => ((next = run), 1),
      cancelFrame: () => void (next = undefined),
    });
    // The slot is cleared before the call because the callback requests the following frame;
    // clearing afterwards would drop it.
    const frame = (now: number) => {
      const run = next;
      next = undefined;
      run?.(now);
    };
    const fetches = vi.spyOn(f.ports, 'fetchSignedIn');
    // No microtask runs inside this loop. The first stop cancels the sign-in timer, the next start
    // sets it again and the run fires it; after that the check is under way, so the second round
    // must not start another.
    for (let i = 0; i < 2; i++) {
      f.flow.start();
      f.flow.stop();
      f.flow.start();
      f.timers.run(100);
      f.flow.stop();
    }
    f.flow.start();
    await settle();
    // The first frame only fixes the starting point at 1000; the one at 5000 is then 4000 of 8000
    // ms in, hence 0.5.
    frame(1000);
    frame(5000);
    expect(f.flow.state).toEqual({ signedIn: false, progress: 0.5 });
    f.flow.stop();
    expect(next).toBeUndefined();
    f.flow.start();
    // After the restart the origin is recomputed as 20000 - 0.5 * 8000 = 16000, so the pause does
    // not count and progress stays at 0.5. At 24000 the full 8000 ms are reached.
    frame(20_000);
    expect(f.flow.state.progress).toBe(0.5);
    frame(24_000);
    await settle();
    expect(f.flow.state.progress).toBe(1);
    expect(f.observer.getRouteNames()).toEqual(['/onboarding']);
    expect([fetches.mock.calls.length, f.logs.filter(([line]) => line === APP_OPENED_LINE).length]).toEqual([1, 1]);
  });
});

describe('SplashController signed-in start', () => {
  it('prepares the ring link and the flags before the result is known', async () => {
    const f = fixture();
    const known: string[][] = [];
    // Copies the call list at each state change. With idle frames the first change is the sign-in
    // result, so `known[0]` holds what was called before the result became visible.
    f.flow.subscribe(() => known.push([...f.calls]));
    await startAndCheck(f);
    expect(f.logs).toContainEqual(['UserId is u-1', 'ORUV_LOG']);
    expect(f.logs).toContainEqual(['App version : 40 old app verison 40 and true ', 'ORUV_LOG']);
    expect(known[0]).toEqual(
      expect.arrayContaining([
        'startUploadWorker',
        'saveToken',
        'initializeSubscribers',
        'setUpBleConnection',
        'setSignedInFlags',
        'environment dev',
      ]),
    );
    expect(f.calls).not.toContain('syncJournalRecords');
  });

  it.each([
    ['the first start after installation', null, 40, '40', true],
    ['a start with a higher build number', true, 39, '40', true],
    ['a start with the same build number', true, 40, '40', false],
    ['a start whose stored number is unknown', true, null, '40', false],
  ])('recomputes the menstrual data on %s: %s', async (_, upgraded, storedCode, buildNumber, recomputes) => {
    // A missing upgraded flag is enough by itself. Otherwise the stored number must be known and
    // lower than the current one: 39 against 40 counts, 40 against 40 does not, and neither does
    // null.
    const f = fixture({ upgraded, storedCode, buildNumber });
    await startAndCheck(f);
    const steps = ['reloadMenstrualPreferences', 'syncJournalRecords', 'calculateMenstrualInfoOnAppUpdate', 'saveAppUpgraded'];
    // The filter keeps the recorded order, so this also checks that the pull comes before the
    // calculation and the flag comes last.
    expect(f.calls.filter((c) => steps.includes(c))).toEqual(recomputes ? steps : []);
  });

  it('keeps the upgraded flag unset when the journal pull fails, and never clears the local journal', async () => {
    // With the flag still unset, the next start takes the same path again. The failed pull ends
    // the preparation early but leaves the user signed in.
    const f = fixture({ upgraded: null, journalPull: false });
    await startAndCheck(f);
    expect(f.calls).toContain('syncJournalRecords');
    expect(f.calls).not.toContain('calculateMenstrualInfoOnAppUpdate');
    expect(f.calls).not.toContain('saveAppUpgraded');
    expect(f.logs).toContainEqual(['crash : the journal pull after the app update failed: Query failed: offline', 'ORUV_LOG']);
    expect(f.flow.signedIn).toBe(true);
  });
});

describe('SplashController redirect', () => {
  it.each([
    [true, false, ['/onboarding']],
    [false, true, ['/home']],
  ])(
    'with a hosted sign-in coming back %s, a signed-in start prepares the ring %s and opens %j',
    async (returning, prepared, routes) => {
      // The fetch itself answers true in both cases; a returning hosted sign-in overrides it, so
      // the ring is not prepared and the onboarding opens.
      const f = await launch({ hostedSignInReturning: returning });
      expect(f.flow.signedIn).toBe(!returning);
      expect(f.calls.includes('setUpBleConnection')).toBe(prepared);
      expect(f.observer.getRouteNames()).toEqual(routes);
    },
  );

  it('replaces the splash with the onboarding when signed out, once per process', async () => {
    const f = await launch({ signedIn: false });
    expect(f.observer.getRouteNames()).toEqual(['/onboarding']);
    // The second call finds the flag set and returns, so no further route is pushed.
    await f.flow.animationEnded();
    expect(f.observer.getRouteNames()).toEqual(['/onboarding']);
  });

  it('still routes when the stored records cannot be read', async () => {
    const f = fixture();
    // Throws synchronously, unlike a rejected promise. The failing upgraded flag ends the sign-in
    // preparation, whose error is caught, and the other three reads fall back to null or false,
    // which leads to the home screen.
    const broken = () => {
      throw new Error('no store');
    };
    Object.assign(f.ports, {
      getStoredVersionCode: broken,
      hasPairedRing: broken,
      hasStoredWorkout: broken,
      getAppUpgraded: broken,
    });
    await startAndCheck(f);
    await f.flow.animationEnded();
    expect(f.observer.getRouteNames()).toEqual(['/home']);
    expect(f.logs).toContainEqual(['crash : reading the stored workout failed Error: no store', 'ORUV_LOG']);
  });

  it('does not redirect before the sign-in result is known', async () => {
    const f = fixture();
    // Called without a start, so the result is undefined. The call returns before the redirect
    // flag is set, and the initial route remains.
    await f.flow.animationEnded();
    expect(f.observer.getRouteNames()).toEqual(['/']);
  });

  it('opens the home screen on its first tab, then the pending partner link once', async () => {
    const link = new URL('https://link.rorariv.app/partner-share?partner_id=P17');
    const f = await launch({ link });
    // The home screen replaces the splash and the link's screen is pushed on top of it, so both
    // names remain in the stack, in that order.
    expect(f.observer.getRouteNames()).toEqual(['/home', '/oruv-med-data-sharing-screen']);
    expect(f.arguments).toEqual([new HomePageNavModel(0), link]);
    expect(f.ports.takePendingDeepLink()).toBeUndefined();
  });

  it('hands a stored workout to the workout flow instead of the home screen', async () => {
    const f = await launch({ workout: true });
    // The stubbed restore only records its call and does not navigate, so the splash route staying
    // in place shows that the controller did not open the home screen itself.
    expect(f.observer.getRouteNames()).toEqual(['/']);
    expect(f.calls).toContain('checkWorkoutProgressAndRedirect');
    expect(f.logs).toContainEqual(['Entered splashscreen checkWorkoutProgressAndRedirect() ', 'WORKOUT_MISMATCH']);
  });

  it('opens the home screen when the stored workout cannot be restored', async () => {
    const f = fixture({ workout: true });
    // Swapped after the controller was built, which works because the controller looks the port up
    // at the time of the call.
    f.ports.checkWorkoutProgressAndRedirect = () =>
      Promise.reject(new Error('The stored workout has no number "workoutDuration"'));
    await startAndCheck(f);
    await f.flow.animationEnded();
    await settle();
    expect(f.observer.getRouteNames()).toEqual(['/home']);
    // One line for entering the restore and one for its failure.
    expect(f.logs.filter(([, tag]) => tag === 'WORKOUT_MISMATCH')).toHaveLength(2);
  });

  // The alarm takes its hour from the stored sleep time and its day from the clock: 23:00 on 9
  // January less one hour is 22:00, placed on 5 March. At 21:30 that is still ahead; at 22:30 it
  // has passed, so a log line is written instead.
  it.each([
    ['21:30, before the alarm', DateTime.local(2024, 3, 5, 21, 30), ['alarm 22:0 on 5'], 0],
    ['22:30, after it', DateTime.local(2024, 3, 5, 22, 30), [], 1],
  ])('with a paired ring and sleep time 23:00, a start at %s', async (_, now, alarms, notificationLines) => {
    const f = await launch({ pairedRing: true, sleepTime: DateTime.local(2024, 1, 9, 23, 0), now });
    // The recorded text joins the bare hour and minute without padding, hence "22:0".
    expect(f.calls.filter((c) => c.startsWith('alarm'))).toEqual(alarms);
    expect(f.logs.filter(([, tag]) => tag === 'NOTIFICATION')).toHaveLength(notificationLines);
    expect(f.observer.getRouteNames()).toEqual(['/home']);
  });

  it('schedules no alarm without a stored sleep time', async () => {
    // The ring is paired here, so the missing sleep time alone has to stop the scheduling.
    const f = await launch({ pairedRing: true, sleepTime: null });
    expect(f.calls.filter((c) => c.startsWith('alarm'))).toEqual([]);
  });
});
