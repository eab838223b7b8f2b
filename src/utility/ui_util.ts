// Helpers every screen uses: the blocking loading overlay and its closing (which also closes the
// app's bottom sheets), the toast with its analytics event, text-scale correction of font sizes,
// number and date-time texts, the cleaning of emoji texts, the wheel pickers' tick feedback, the
// medical home tab test, the sleep-window check, the clinician guide, and the heart-rate
// screen's buckets.

import { createElement } from 'react';
import { BuildType } from '../config/environment/build_types';
import { currentEnv } from '../config/environment/environment';
import { getHeartRateData, getMonthHeartRateData, getWeekHeartRateData } from '../core/activity/heart_rate_grouping';
import { userNavModel, type UserDataNavModel } from '../core/cubits/user_preference/user_data_nav_model';
import { engineSlot } from '../core/engine/engine';
import { Logger } from '../core/logger/logger';
import { DateTime } from '../core/utils/date_time';
import { formatDate } from '../core/utils/date_format';
import { startOfDay, subtractDays } from '../core/utils/date_time_extensions';
import { doubleToText } from '../core/utils/number_text';
import { platformServices } from '../platform/platform_services';
import { LoadingOverlay } from '../ui/common/loading_overlay';
import type { AppNavigator } from '../ui/router/app_navigator';
import { AppNavigatorObserver } from '../ui/router/navigation_observer';
import { PageRoute } from '../ui/router/page_route';
import { fade } from '../ui/router/route_transitions';
import { palette } from '../ui/theme/color_extends';
import { emojiRefactor, isEmoji } from './emoji_text';
import { CLINICIAN_GUIDE_URL } from './help_centre_settings';
import { toastService } from './toast_service';

export const LOADER_ROUTE_NAME = 'OruvLoader';
export const BOTTOM_SHEET_ROUTE_NAME = 'OruvBottomSheet';
export const ERROR_MODAL_VIEWED = 'Error Modal Viewed';

/** What a font size is corrected for: the text-scale factor of the user's settings. */
export interface TextScaleScope {
  readonly textScaleFactor: number;
}

const numberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

const medView = engineSlot('UiUtils.isMedView', () => ({ on: true }));

function clockHours(t: DateTime): number {
  return t.hour + t.minute / 60;
}

export class UiUtils {
  private constructor() {}

  /** The heart-rate screen's 49 half-hour buckets of a day. */
  static readonly getHeartRateData = getHeartRateData;
  /** The heart-rate screen's 168 hourly buckets of a week. */
  static readonly getWeekHeartRateData = getWeekHeartRateData;
  /** The heart-rate screen's hourly buckets of a month, up to today in the current month. */
  static readonly getMonthHeartRateData = getMonthHeartRateData;

  /** The medical-view flag of the home screen's switch; on when the engine starts. */
  static get isMedView(): boolean {
    return medView.value.on;
  }
  static set isMedView(on: boolean) {
    medView.value.on = on;
  }

  /** The process-wide answers record of the questionnaire, the profile page and the menstrual settings. */
  static get userNavModel(): UserDataNavModel {
    return userNavModel.get();
  }

  static set userNavModel(model: UserDataNavModel) {
    userNavModel.set(model);
  }

  /** Pushes one more loading overlay; every show is matched by one hide. */
  static showCupertinoLoading(navigator: AppNavigator): void {
    void navigator.push(new PageRoute(LOADER_ROUTE_NAME, fade(200), () => createElement(LoadingOverlay), false));
  }

  /** Pops the top route when it is the loading overlay or one of the app's sheets; else nothing. */
  static hideCupertinoLoading(navigator: AppNavigator, observer: AppNavigatorObserver = AppNavigatorObserver.instance): void {
    const names = observer.getRouteNames();
    const top = names[names.length - 1];
    if (top === LOADER_ROUTE_NAME || top === BOTTOM_SHEET_ROUTE_NAME) navigator.pop();
  }

  /** Shows the toast (red for a warning, else green) and sends "Error Modal Viewed"; a blank message shows nothing. */
  static showCustomToast(message: string, options: { bgColor?: number; msgColor?: number; warning?: boolean } = {}): void {
    if (message.trim() === '') return;
    const background = options.bgColor ?? ((options.warning ?? true) ? palette.toastWarning : palette.toastSuccess);
    void Logger.logEvent(ERROR_MODAL_VIEWED, { error_name: message });
    toastService().show(message, background, options.msgColor ?? palette.white);
  }

  /** The size corrected for the text-scale factor; the bounds are strict. */
  static getFontSize(scope: TextScaleScope, size: number): number {
    const s = scope.textScaleFactor;
    if (s > 1.3) return size - 3 * s;
    if (s > 1.2) return size - 2 * s;
    if (s > 1) return size - 2 * s + 1.5;
    return size;
  }

  /** 1234567 → "1,234,567". */
  static getFormatedNumber(value: number): string {
    return numberFormat.format(value);
  }

  /** The local time as "5 Mar 2024 7:05PM". */
  static formatDateTime(t: DateTime): string {
    return formatDate(t.toLocal(), 'd MMM yyyy h:mma');
  }

  /** The time of day as "07:05 PM", in the date-time's own zone. */
  static getTimeInFormat(t: DateTime): string {
    return formatDate(t, 'hh:mm a');
  }

  /**
   * From today's local midnight on: the time ("9:41AM"); from yesterday's midnight on:
   * "Yesterday, " and the time; before that the full date and time. Each midnight belongs to
   * the day it starts.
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

  /** True only in a medical build with the medical view on. */
  static displayMedTab(): boolean {
    return BuildType.isMedical(currentEnv().buildType) && UiUtils.isMedView;
  }

  /** The wheel pickers' tick: a heavy tap. */
  static cupertinoRollerEffect(): void {
    void platformServices().haptics.impact('heavy');
  }

  /** Whether the window from the sleep time to the wake time (clock times only) lasts 2 to 12 hours. */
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

  /** Opens the medical edition's clinician guide in the external browser; fails when nothing opens it. */
  static async launchURLBrowser(url: string = CLINICIAN_GUIDE_URL): Promise<void> {
    const opened = await platformServices().links.launchExternal(new URL(url).href);
    if (!opened) throw new Error(`Could not launch ${url}`);
  }
}
