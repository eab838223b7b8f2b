// The splash screen's operations for the test page, set by the address's query: the session
// ("session=in", "out", "fails" or "hangs"), "online=0", a stored running workout
// ("workout=running" or "workout=over"), a pending partner link ("link=1") and the build number.

import { ResponseCallback } from '../../../src/core/data_models/auth/response_callback';
import { WorkoutSession } from '../../../src/core/data_models/user_goals/workout_session';
import { DateTime } from '../../../src/core/utils/date_time';
import { platformServices } from '../../../src/platform/platform_services';
import { UiUtils } from '../../../src/ui/common/ui_util';
import { systemSplashTimers, type SplashPorts } from '../../../src/ui/splash/splash_ports';

/**
 * The caller owns the calls array and can read it while the splash screen runs: the recorded
 * operations append their names in the order they are called. Operations that only answer a value,
 * such as hasInternet or getUserId, leave no entry.
 */
export function splashStandIn(query: URLSearchParams, calls: string[]): SplashPorts {
  const session = query.get('session') ?? 'out';
  const workout = query.get('workout');
  // The stored workout lasts 30 minutes. With "over" it started an hour ago and so ended 30
  // minutes ago; otherwise it started one minute ago and has about 29 minutes left.
  const startedMs = Date.now() - (workout === 'over' ? 3_600_000 : 60_000);
  const workoutJson =
    workout === null
      ? null
      : JSON.stringify({
          workoutDuration: '1800',
          workoutStartCurrentDateTime: String(startedMs),
          workoutStartDateTime: new Date(startedMs).toISOString(),
        });
  // A non-empty value counts, so "link=0" sets a link too. The variable is reassigned when the
  // link is taken.
  let link = query.get('link') ? new URL('https://link.rorariv.app/partner-share?partner_id=P17') : undefined;
  const record = (name: string) => () => void calls.push(name);
  return {
    hasInternet: async () => query.get('online') !== '0',
    showWarningToast: (message) => UiUtils.showCustomToast(message),
    // Equal to the default build number below, so the stored and running versions match unless the
    // query sets another one, such as "build=41".
    getStoredVersionCode: () => 40,
    saveVersionCode: (code) => void calls.push(`saveVersionCode ${code}`),
    getPackageInfo: async () => ({
      appName: 'Oruv',
      packageName: 'app.oruv',
      version: '1.4.0',
      buildNumber: query.get('build') ?? '40',
    }),
    clearFirmwareUpdateResponse: async () => void calls.push('clearFirmwareUpdateResponse'),
    // "hangs" returns a promise that never settles, which leaves the caller waiting until its own
    // timers act; "fails" rejects. Of the other values, "in" resolves to true and the rest to
    // false.
    fetchSignedIn: () => {
      if (session === 'fails') return Promise.reject(new Error('The session could not be fetched'));
      if (session === 'hangs') return new Promise<boolean>(() => undefined);
      return Promise.resolve(session === 'in');
    },
    saveCurrentEnvironment: async (name) => void calls.push(`environment ${name}`),
    buildTypeName: () => query.get('buildType') ?? 'dev',
    getUserId: async () => 'local-user',
    startUploadWorker: record('startUploadWorker'),
    saveToken: async () => void calls.push('saveToken'),
    initializeSubscribers: record('initializeSubscribers'),
    setUpBleConnection: async () => void calls.push('setUpBleConnection'),
    setSignedInFlags: record('setSignedInFlags'),
    getAppUpgraded: () => true,
    saveAppUpgraded: record('saveAppUpgraded'),
    reloadMenstrualPreferences: async () => undefined,
    syncJournalRecords: async () => ResponseCallback.ok('Journal synced'),
    calculateMenstrualInfoOnAppUpdate: async () => undefined,
    hasPairedRing: () => false,
    getSleepTime: async () => null,
    scheduleBatteryAlarm: async () => undefined,
    hasStoredWorkout: () => workoutJson !== null,
    // The time left is worked out at the call, not when the page loads, so a running workout can
    // end in between. "over" gives minus 30 minutes, raised to 0, and leads to the finished
    // screen; a fresh "running" has about 1,740,000 ms left and leads to the one in progress.
    checkWorkoutProgressAndRedirect: async (context) => {
      const leftMs = Math.max(0, startedMs + 1_800_000 - Date.now());
      // This local session is the restored workout and hides the outer session, the text from the
      // query.
      const session = WorkoutSession.restored(1_800_000, leftMs, DateTime.fromMillisecondsSinceEpoch(startedMs));
      void context.pushReplacementNamed(
        leftMs < 1 ? '/oruv-workout-Finished-screen' : '/oruv-workout-in-progress-screen',
        session,
      );
    },
    // Hands the link out once: it is cleared before returning, so a second call gets undefined and
    // the link is not followed twice.
    takePendingDeepLink: () => {
      const taken = link;
      link = undefined;
      return taken;
    },
    logEvent: (name) => void calls.push(`event ${name}`),
    loadAsset: (key) => platformServices().assets.loadString(key),
    timers: systemSplashTimers,
  };
}
