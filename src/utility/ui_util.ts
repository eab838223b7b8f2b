import { BuildType } from '../core/environment/build_types';
import { currentEnv } from '../core/environment/environment';
import { getHeartRateData, getMonthHeartRateData, getWeekHeartRateData } from '../core/activity/heart_rate_grouping';
import { userNavModel, type UserDataNavModel } from '../core/cubits/user_preference/user_data_nav_model';
import { engineSlot } from '../platform/engine/engine';
import { Logger } from '../core/logger/logger';
import { DateTime } from '../core/utils/date_time';
import { formatDate } from '../core/utils/date_format';
import { startOfDay, subtractDays } from '../core/utils/date_time_extensions';
import { doubleToText, roundHalfAwayFromZero } from '../core/utils/number_text';
import { debugPrint } from '../platform/logging/debug_print';
import { platformServices } from '../platform/platform_services';
import { emojiRefactor, isEmoji } from './emoji_text';
import { CLINICIAN_GUIDE_URL } from './help_centre_settings';

export interface TextScaleScope {
  readonly textScaleFactor: number;
}

const numberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

const medView = engineSlot('UiUtils.isMedView', () => ({ on: true }));

function clockHours(t: DateTime): number {
  return t.hour + t.minute / 60;
}

/** The members of `UiUtils` (ui/common/ui_util.ts) that need no screen code. */
export class UiUtilsBase {
  protected constructor() {}

  /** 49 half-hour buckets of a day. */
  static readonly getHeartRateData = getHeartRateData;
  /** 168 hourly buckets of a week. */
  static readonly getWeekHeartRateData = getWeekHeartRateData;
  /** Hourly buckets of a month, up to today in the current month. */
  static readonly getMonthHeartRateData = getMonthHeartRateData;

  /** On when the engine starts. */
  static get isMedView(): boolean {
    return medView.value.on;
  }
  static set isMedView(on: boolean) {
    medView.value.on = on;
  }

  /** Shared by the questionnaire, the profile page and the menstrual settings. */
  static get userNavModel(): UserDataNavModel {
    return userNavModel.get();
  }

  static set userNavModel(model: UserDataNavModel) {
    userNavModel.set(model);
  }

  /** The bounds are strict. */
  static getFontSize(scope: TextScaleScope, size: number): number {
    const s = scope.textScaleFactor;
    if (s > 1.3) return size - 3 * s;
    if (s > 1.2) return size - 2 * s;
    if (s > 1) return size - 2 * s + 1.5;
    return size;
  }

  static getFormatedNumber(value: number): string {
    return numberFormat.format(value);
  }

  /** "5 Mar 2024": the day, the month's short name and the year, in the date-time's own zone. */
  static getGoalSuccessDate(date: DateTime): string {
    return formatDate(date, 'd MMM y');
  }

  /** The weekly steps of the two wheels; the hundreds are steps (0, 100 … 900). */
  static getStepsTarget(thousands: number, hundreds: number): number {
    debugPrint(`${thousands} ${hundreds}`, 'debug');
    return thousands * 1000 + hundreds;
  }

  /** A seventh of the weekly steps, rounded, with the locale's grouping ("6,000"); the current locale by default. */
  static getStepsPerDay(thousands: number, hundreds: number, locale?: string): string {
    debugPrint(`${thousands} ${hundreds}`, 'debug');
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(
      roundHalfAwayFromZero((thousands * 1000 + hundreds) / 7),
    );
  }

  /** Rounded, not capped at 100; 0 for a target of 0. */
  static getPercentageText(achieved: number, target: number): number {
    return target === 0 ? 0 : roundHalfAwayFromZero((achieved / target) * 100);
  }

  /** "5 Jan" in English whatever the phone's language; nothing gives the empty text. */
  static startDate(date: DateTime | null | undefined): string {
    return date === null || date === undefined ? '' : formatDate(date, 'd MMM');
  }

  /** The local date in the locale's short form ("Jan 5, 2025" in English); the current locale by default. */
  static getStartDate(date: DateTime, locale?: string): string {
    return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(date.toLocal().toJsDate());
  }

  /** "5 Mar 2024 7:05PM", local time. */
  static formatDateTime(t: DateTime): string {
    return formatDate(t.toLocal(), 'd MMM yyyy h:mma');
  }

  /** "07:05 PM", in the date-time's own zone. */
  static getTimeInFormat(t: DateTime): string {
    return formatDate(t, 'hh:mm a');
  }

  /**
   * Today: the time ("9:41AM"); yesterday: "Yesterday, " and the time; before: the full date
   * and time. Each midnight belongs to the day it starts.
   */
  static customDateTimeFormat(t: DateTime, now: DateTime = DateTime.now()): string {
    const today = startOfDay(now.toLocal());
    const yesterday = subtractDays(today, 1);
    const local = t.toLocal();
    if (!local.isBefore(today)) return formatDate(local, 'h:mma');
    if (!local.isBefore(yesterday)) return `Yesterday, ${formatDate(local, 'h:mma')}`;
    return formatDate(local, 'd MMM yyyy h:mma');
  }

  static emojiRefactor(text: string): string {
    return emojiRefactor(text);
  }

  static isEmoji(codePoint: number): boolean {
    return isEmoji(codePoint);
  }

  static displayMedTab(): boolean {
    return BuildType.isMedical(currentEnv().buildType) && UiUtilsBase.isMedView;
  }

  /** The click sound and a heavy tap. */
  static cupertinoRollerEffect(): void {
    void platformServices().systemSound.click();
    void platformServices().haptics.impact('heavy');
  }

  /** Clock times only: the window must last 2 to 12 hours. */
  static isValidSleepDuration(sleep: DateTime, wake: DateTime): boolean {
    Logger.log(`Sleep Time is: ${sleep.toString()}, WakeUp time is ${wake.toString()}`, 'VALIDATION');
    Logger.log(`Updated wakeUp Time is: ${wake.toString()}`, 'VALIDATION');
    const s = clockHours(sleep);
    const e = clockHours(wake);
    Logger.log(`Updated start Time is: ${doubleToText(s)} :: Updated end Time is: ${doubleToText(e)}`, 'VALIDATION');
    const d = s <= e ? e - s : 24 - s + e;
    Logger.log(`Duration value is ${doubleToText(d)}`, 'VALIDATION');
    return d >= 2 && d <= 12;
  }

  /** Fails when nothing opens the URL. */
  static async launchURLBrowser(url: string = CLINICIAN_GUIDE_URL): Promise<void> {
    const opened = await platformServices().links.launchExternal(new URL(url).href);
    if (!opened) throw new Error(`Could not launch ${url}`);
  }
}
