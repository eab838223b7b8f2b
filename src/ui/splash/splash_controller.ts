// The splash screen's start: the launch animation holds its first frame until `signedIn` is known,
// then plays once, and its end redirects once per process.

import { engineSlot } from '../../platform/engine/engine';
import { StateHolder } from '../../core/state/state_holder';
import { Logger } from '../../core/logger/logger';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { DateTime, Duration } from '../../core/utils/date_time';
import { valueText } from '../../core/utils/number_text';
import { Languages } from '../../localization/language/languages';
import { HomePageNavModel } from '../home/data/home_page_nav_model';
import type { AppNavigator } from '../router/app_navigator';
import { workoutRouteContextOf } from './running_workout_redirect';
import type { SplashPorts } from './splash_ports';

export const APP_OPENED_LINE = `${'*'.repeat(27)}App Opened${'*'.repeat(35)}`;
export const APP_LAUNCH_EVENT = 'APP_LAUNCH';
/** The sign-in check starts this long after the screen. */
export const SIGN_IN_CHECK_DELAY_MS = 100;
/** A session fetch that has not returned by then counts as signed out. */
export const SESSION_FETCH_TIMEOUT_MS = 10_000;
export const LAUNCH_ANIMATION_MS = 8000;
const ONE_HOUR = Duration.fromHours(1);

function buildNumberOf(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : null;
}

const redirect = engineSlot('SplashFlow.redirected', () => ({ done: false }));

export function hasRedirected(): boolean {
  return redirect.value.done;
}

export interface SplashView {
  /** Absent until the sign-in check has ended. */
  readonly signedIn: boolean | undefined;
  /** The part of the launch animation played, from 0 to 1. */
  readonly progress: number;
}

export class SplashController extends StateHolder<SplashView> {
  private storedVersionCode: number | null = null;
  private launched = false;
  private checkingSignIn = false;
  private signInTimer: unknown;
  private frame: unknown;
  private playedFrom: number | undefined;
  private shown = false;

  constructor(
    private readonly ports: SplashPorts,
    private readonly navigator: AppNavigator,
    private readonly durationMs = LAUNCH_ANIMATION_MS,
  ) {
    super({ signedIn: undefined, progress: 0 });
  }

  get signedIn(): boolean | undefined {
    return this.state.signedIn;
  }

  private get timers(): SplashPorts['timers'] {
    return this.ports.timers;
  }

  /** The launch work runs once; a start after a stop goes on where the stop left it. */
  start(): void {
    this.shown = true;
    if (!this.launched) {
      this.launched = true;
      this.launch();
    }
    if (this.state.signedIn !== undefined) this.play();
    else if (!this.checkingSignIn && this.signInTimer === undefined) {
      this.signInTimer = this.timers.setTimeout(() => {
        this.signInTimer = undefined;
        void this.checkSignIn();
      }, SIGN_IN_CHECK_DELAY_MS);
    }
  }

  /** Nothing more is shown from here until the next start. */
  stop(): void {
    this.shown = false;
    if (this.signInTimer !== undefined) this.timers.clearTimeout(this.signInTimer);
    this.signInTimer = undefined;
    if (this.frame !== undefined) this.timers.cancelFrame(this.frame);
    this.frame = undefined;
    this.playedFrom = undefined;
  }

  private launch(): void {
    void this.checkConnection();
    this.storedVersionCode = this.safely('reading the stored app version', () => this.ports.getStoredVersionCode(), null);
    Logger.fromBackground = false;
    Logger.log(APP_OPENED_LINE, 'ORUV_LOG');
    this.ports.logEvent(APP_LAUNCH_EVENT);
    void this.ports
      .clearFirmwareUpdateResponse()
      .catch((e: unknown) => Logger.log(`crash : clearing the firmware response failed ${errorText(e)}`, 'ORUV_LOG'));
    void this.savePackageInfo();
  }

  /** The animation runs from where it stands to its end, then redirects. */
  private play(): void {
    if (this.frame !== undefined || this.state.progress >= 1) return;
    const tick = (now: number): void => {
      this.playedFrom ??= now - this.state.progress * this.durationMs;
      const progress = Math.min(1, (now - this.playedFrom) / this.durationMs);
      this.emit({ ...this.state, progress });
      if (progress < 1) {
        this.frame = this.timers.requestFrame(tick);
        return;
      }
      this.frame = undefined;
      void this.animationEnded();
    };
    this.frame = this.timers.requestFrame(tick);
  }

  /** Redirects once, when the result is known. */
  async animationEnded(): Promise<void> {
    const signedIn = this.state.signedIn;
    if (signedIn === undefined || redirect.value.done) return;
    redirect.value.done = true;
    await this.redirect(signedIn);
  }

  /** `fallback` (logged) when the read fails. */
  private safely<T>(what: string, read: () => T, fallback: T): T {
    try {
      return read();
    } catch (e) {
      Logger.log(`crash : ${what} failed ${errorText(e)}`, 'ORUV_LOG');
      return fallback;
    }
  }

  private async checkConnection(): Promise<void> {
    const connected = await this.ports.hasInternet().catch(() => false);
    if (!connected && this.shown) this.ports.showWarningToast(noConnectionText());
  }

  private async savePackageInfo(): Promise<void> {
    try {
      const info = await this.ports.getPackageInfo();
      Logger.log(
        `App Details:  ${info.packageName} :buildNumber ${info.buildNumber} version ${info.version} : ${info.appName}`,
        'ORUV_BLE',
      );
      this.ports.saveVersionCode(buildNumberOf(info.buildNumber));
    } catch (e) {
      Logger.log(`crash : reading the package information failed ${errorText(e)}`, 'ORUV_LOG');
    }
  }

  /** Signed out after a failure or the time-out (logged). */
  private fetchSignedIn(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = this.timers.setTimeout(() => {
        Logger.log(
          `crash : the session fetch did not answer within ${SESSION_FETCH_TIMEOUT_MS / 1000} s; starting signed out`,
          'ORUV_LOG',
        );
        resolve(false);
      }, SESSION_FETCH_TIMEOUT_MS);
      this.ports.fetchSignedIn().then(
        (signedIn) => {
          this.timers.clearTimeout(timer);
          resolve(signedIn);
        },
        (e: unknown) => {
          this.timers.clearTimeout(timer);
          Logger.log(`crash : the session fetch failed ${errorText(e)}; starting signed out`, 'ORUV_LOG');
          resolve(false);
        },
      );
    });
  }

  private async checkSignIn(): Promise<void> {
    this.checkingSignIn = true;
    // The session fetch waits for a hosted sign-in that comes back, so its result is known here.
    const signedIn = (await this.fetchSignedIn()) && !(this.ports.hostedSignInReturning?.() ?? false);
    void this.ports.saveCurrentEnvironment(this.ports.buildTypeName()).catch(() => undefined);
    if (signedIn) {
      try {
        await this.prepareSignedInStart();
      } catch (e) {
        Logger.log(`crash : preparing the signed-in start failed ${errorText(e)}`, 'ORUV_LOG');
      }
    }
    this.emit({ ...this.state, signedIn });
    if (this.shown) this.play();
  }

  private async prepareSignedInStart(): Promise<void> {
    const ports = this.ports;
    Logger.log(`UserId is ${await ports.getUserId()}`, 'ORUV_LOG');
    ports.startUploadWorker();
    void ports.saveToken().catch((e: unknown) => Logger.log(`crash : saving the push token failed ${errorText(e)}`, 'ORUV_LOG'));
    ports.initializeSubscribers();
    await ports.setUpBleConnection();
    ports.setSignedInFlags();
    const upgraded = ports.getAppUpgraded() ?? false;
    const current = await ports.getPackageInfo().then(
      (info) => buildNumberOf(info.buildNumber),
      () => null,
    );
    const stored = this.storedVersionCode;
    Logger.log(
      `App version : ${valueText(current)} old app verison ${valueText(stored)} and ${valueText(upgraded)} `,
      'ORUV_LOG',
    );
    const rose = stored !== null && current !== null && stored < current;
    if (upgraded && !rose) return;
    await ports.reloadMenstrualPreferences();
    // The pull merges into the local journal: rows still waiting for upload are kept, and the
    // flag is set only once the pull went through, so a failed one is tried again next start.
    const pulled = await ports.syncJournalRecords();
    if (!pulled.success) {
      Logger.log(`crash : the journal pull after the app update failed: ${pulled.message}`, 'ORUV_LOG');
      return;
    }
    await ports.calculateMenstrualInfoOnAppUpdate();
    ports.saveAppUpgraded();
    this.storedVersionCode = current;
  }

  private async redirect(signedIn: boolean): Promise<void> {
    if (!signedIn) {
      void this.navigator.pushReplacementNamed('/onboarding');
      return;
    }
    if (this.safely('reading the paired ring', () => this.ports.hasPairedRing(), false)) await this.scheduleBatteryAlarm();
    if (!this.safely('reading the stored workout', () => this.ports.hasStoredWorkout(), false)) {
      void this.navigator.pushReplacementNamed('/home', new HomePageNavModel(0));
      const link = this.ports.takePendingDeepLink();
      if (link) void this.navigator.pushNamed('/oruv-med-data-sharing-screen', link);
      return;
    }
    Logger.log('Entered splashscreen checkWorkoutProgressAndRedirect() ', 'WORKOUT_MISMATCH');
    // A stored record that cannot be read must not keep the user on the splash screen.
    const context = workoutRouteContextOf(this.navigator, () => this.shown);
    void this.ports.checkWorkoutProgressAndRedirect(context).catch((e: unknown) => {
      Logger.log(`crash : the running workout could not be restored ${errorText(e)}`, 'WORKOUT_MISMATCH');
      void this.navigator.pushReplacementNamed('/home', new HomePageNavModel(0));
    });
  }

  /** The ring-battery alarm one hour before today's sleep time, when that is still ahead. */
  private async scheduleBatteryAlarm(): Promise<void> {
    let sleepTime: DateTime | null;
    try {
      sleepTime = await this.ports.getSleepTime();
    } catch (e) {
      Logger.log(`crash : reading the sleep time failed ${errorText(e)}`, 'NOTIFICATION');
      return;
    }
    if (!sleepTime) return;
    const now = this.timers.now();
    const before = sleepTime.toLocal().subtract(ONE_HOUR);
    const alarm = DateTime.local(now.year, now.month, now.day, before.hour, before.minute);
    debugPrint(`Schedule notification at :: ${alarm.toString()}`);
    if (alarm.isAfter(now)) {
      void this.ports.scheduleBatteryAlarm(alarm).catch((e: unknown) => Logger.log(`crash : ${errorText(e)}`, 'NOTIFICATION'));
    } else {
      Logger.log(
        `Alarm service manager for low power mode notification : Cannot schedule alarm for past time: ${alarm.toString()}`,
        'NOTIFICATION',
      );
    }
  }
}

function noConnectionText(): string {
  return Languages.of().noInternetConnectionMsg;
}
