// The user's stored preferences and the sleep window derived from them: the sleep time
// rounded down to its hour minus one hour, to the wake-up time rounded up to its hour plus one
// hour (whole local hours). Nothing here throws; failures fall back to the default window.

import { serviceLocator } from '../../di/service_locator';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import type { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { SleepStartWakeupHourPreferences } from '../../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import { DateTime, Duration } from '../../utils/date_time';
import { roundToLastHour, roundToNextHour } from '../../utils/date_time_extensions';

const TAG = 'ORUV_LOG';
const ONE_HOUR = Duration.fromHours(1);

export class UserPreferenceManager {
  static async getUserPreferences(): Promise<UserPreferenceModel | null> {
    const result = await serviceLocator.get(APP_REPOSITORY_KEY).getUserPreferences();
    return result.success && result.data ? result.data : null;
  }

  static async getUserSleepWindow(): Promise<SleepStartWakeupHourPreferences> {
    try {
      const preferences = await UserPreferenceManager.getUserPreferences();
      const data = preferences?.preference ?? null;
      if (data === null) {
        Logger.log('User Sleep time not found!!', TAG);
        return SleepStartWakeupHourPreferences.defaults;
      }
      const startHour = roundToLastHour(data.sleepTime.toLocal()).subtract(ONE_HOUR).hour;
      const endHour = roundToNextHour(data.wakeupTime.toLocal()).add(ONE_HOUR).hour;
      Logger.log(`User SleepStart Hour ${startHour}, EndHour ${endHour}`, TAG);
      return new SleepStartWakeupHourPreferences(startHour, endHour);
    } catch (e) {
      Logger.log(`crash : [getUserSleepWindow] Unable to get UserSleep window: ${errorText(e)}`, TAG);
      return SleepStartWakeupHourPreferences.defaults;
    }
  }

  /** True while the current local hour lies inside the sleep window, both end hours included. */
  static async isOutsideSleepHours(): Promise<boolean> {
    const window = await UserPreferenceManager.getUserSleepWindow();
    return UserPreferenceManager.hourInWindow(window, DateTime.now().hour);
  }

  /** True when the hour (0 to 23) lies inside the window; a window may cross midnight. */
  static hourInWindow(window: SleepStartWakeupHourPreferences, h: number): boolean {
    if (window.startHour <= window.endHour) return h >= window.startHour && h <= window.endHour;
    return h >= window.startHour || h <= window.endHour;
  }
}

/** For callers that ask many times a second (each sync batch): without a stored preference row every
 * read asks the cloud, so the window is reread only past `maxAgeMs` or for another user. */
export class RecentSleepWindow {
  private kept: { window: SleepStartWakeupHourPreferences; userId: string; readAt: number } | null = null;

  constructor(
    private readonly maxAgeMs: number,
    private readonly userId: () => string,
    private readonly read: () => Promise<SleepStartWakeupHourPreferences> = () => UserPreferenceManager.getUserSleepWindow(),
    private readonly clockMs: () => number = () => Date.now(),
  ) {}

  async isInside(now: DateTime): Promise<boolean> {
    const userId = this.userId();
    const at = this.clockMs();
    const kept = this.kept;
    let window: SleepStartWakeupHourPreferences;
    if (kept !== null && kept.userId === userId && at >= kept.readAt && at - kept.readAt < this.maxAgeMs) {
      window = kept.window;
    } else {
      window = await this.read();
      this.kept = { window, userId, readAt: at };
    }
    return UserPreferenceManager.hourInWindow(window, now.toLocal().hour);
  }

  /** Reads the window afresh at the next question. */
  forget(): void {
    this.kept = null;
  }
}
