/*
 * Checks the static helpers of `UiUtils`, from text, number and date formatting to the loading
 * overlay, toasts and platform feedback. Pure helpers run through tables of inputs and results.
 * Helpers with effects are watched through a real navigator and observer, a toast service with
 * hand-driven timers, a spied `Logger` and the in-memory platform services. Several tests change
 * state that outlives them, such as the current environment, `isMedView` and the shared toast
 * service, so their `afterEach` hooks must put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildType } from '../../core/environment/build_types';
import { getEnvironmentFromBuildName, setCurrentEnv, currentEnv } from '../../core/environment/environment';
import { Logger } from '../../core/logger/logger';
import type { MemoryPlatformServices } from '../../platform/memory_platform_services';
import { platformServices } from '../../platform/platform_services';
import { DateTime } from '../../core/utils/date_time';
import { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { PageRoute } from '../router/page_route';
import { noTransition } from '../router/route_transitions';
import { palette } from '../theme/color_extends';
import { resetToastService, ToastService, type ToastTimers } from '../../utility/toast_service';
import { UiUtils } from './ui_util';

describe('UiUtils.getFontSize', () => {
  // The reduction is stepped and not a plain division: 18 / 1.2 would be 15, yet 17.1 is expected,
  // while the small move from 1.2 to 1.25 takes off another 1.6.
  it.each([
    [1.0, 18],
    [1.1, 17.3],
    [1.2, 17.1],
    [1.25, 15.5],
    [1.3, 15.4],
    [1.5, 13.5],
  ])('text scale %d turns 18 into %d', (scale, size) => {
    // Compared to ten decimals because sizes such as 17.3 have no exact binary form.
    expect(UiUtils.getFontSize({ textScaleFactor: scale }, 18)).toBeCloseTo(size, 10);
  });
});

describe('UiUtils number and date-time texts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [-4200, '-4,200'],
  ])('getFormatedNumber(%i) is %j', (n, text) => {
    expect(UiUtils.getFormatedNumber(n)).toBe(text);
  });

  // The two formats differ in the hour: `formatDateTime` writes 7:05PM without padding or blank,
  // `getTimeInFormat` writes 07:05 PM. Hour 0 reads as 12 AM.
  it('formats the local date-time and the time of day', () => {
    const t = DateTime.local(2024, 3, 5, 19, 5);
    expect(UiUtils.formatDateTime(t)).toBe('5 Mar 2024 7:05PM');
    expect(UiUtils.getTimeInFormat(t)).toBe('07:05 PM');
    expect(UiUtils.getTimeInFormat(DateTime.utc(2024, 3, 5, 0, 9))).toBe('12:09 AM');
  });

  // A fixed "now" keeps the table independent of the day it runs. The wording follows calendar
  // days, not elapsed hours: midnight of 4 March lies 39.5 hours back and is still "Yesterday",
  // whereas 8:00 on 3 March gets its full date.
  const now = DateTime.local(2024, 3, 5, 15, 30);
  it.each([
    ['later today', DateTime.local(2024, 3, 5, 9, 41), '9:41AM'],
    ["exactly today's midnight", DateTime.local(2024, 3, 5), '12:00AM'],
    ['just before midnight', DateTime.local(2024, 3, 4, 23, 59), 'Yesterday, 11:59PM'],
    ["exactly yesterday's midnight", DateTime.local(2024, 3, 4), 'Yesterday, 12:00AM'],
    ['two days ago', DateTime.local(2024, 3, 3, 8, 0), '3 Mar 2024 8:00AM'],
  ])('customDateTimeFormat of %s', (_, t, text) => {
    expect(UiUtils.customDateTimeFormat(t, now)).toBe(text);
  });
});

describe('UiUtils.isValidSleepDuration', () => {
  afterEach(() => vi.restoreAllMocks());
  // A wake time earlier than the sleep time falls on the next day, so 22:00 to 6:00 gives 8.0.
  // Equal times give 0.0 and not 24. Half an hour is too short, two hours are enough.
  it.each([
    [22, 0, 6, 0, '8.0', true],
    [20, 0, 8, 0, '12.0', true],
    [7, 0, 7, 0, '0.0', false],
    [23, 0, 23, 30, '0.5', false],
    [1, 0, 3, 0, '2.0', true],
  ])('%i:%i to %i:%i lasts %s hours', (sh, sm, wh, wm, hours, valid) => {
    const log = vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
    // The dates lie eight days apart on purpose: just the time of day may enter the result.
    expect(UiUtils.isValidSleepDuration(DateTime.local(2024, 1, 1, sh, sm), DateTime.local(2024, 1, 9, wh, wm))).toBe(valid);
    expect(log).toHaveBeenLastCalledWith(`Duration value is ${hours}`, 'VALIDATION');
    // The method logs four times per call with the duration last, so an added or reordered log
    // call fails here. Restoring the mocks after each row starts the count afresh.
    expect(log).toHaveBeenCalledTimes(4);
  });
});

describe('UiUtils.emojiRefactor', () => {
  // The doubled backslashes are TypeScript escapes; the helper receives a literal backslash
  // followed by u{1F600}. The last row matters because 0x110000 is one past the highest Unicode
  // code point, for which `String.fromCodePoint` throws.
  it.each([
    ['an escape into its emoji', 'Great \\u{1F600} day', 'Great 😀 day'],
    ['a doubled backslash before the escape', 'Hi \\\\u{1F44D}', 'Hi 👍'],
    ['an accented letter into a blank, trimmed at the end', 'Café', 'Caf'],
    ['line feeds and tabs into single blanks', 'a\n\n\tb', 'a b'],
    ['a star, a flag and a joiner sequence', '⭐ 🇩🇪 👩‍💻', '⭐ 🇩🇪 👩‍💻'],
    ['an escape beyond the Unicode range, kept as text', 'x \\u{110000}', 'x \\u{110000}'],
  ])('turns %s', (_, text, cleaned) => {
    expect(UiUtils.emojiRefactor(text)).toBe(cleaned);
  });

  // 0x2b50 passes and its neighbour 0x2b51 does not, which pins the edge of the accepted range.
  // The zero-width joiner 0x200d must pass too, or joined emoji would fall apart into separate
  // ones.
  it.each([
    [0x1f3fb, true],
    [0x2b50, true],
    [0x200d, true],
    [0xfe0f, true],
    [0x1f1e6, true],
    [0xe9, false],
    [0x2b51, false],
    [0x41, false],
  ])('isEmoji(%i) is %s', (codePoint, emoji) => {
    expect(UiUtils.isEmoji(codePoint)).toBe(emoji);
  });
});

describe('UiUtils.displayMedTab', () => {
  // Read while the suite is being collected, before a test in this block sets another environment.
  const saved = currentEnv();
  afterEach(() => {
    setCurrentEnv(saved);
    UiUtils.isMedView = true;
  });
  // Both conditions are needed: `prod` with the medical view on shows no tab, and neither does
  // `medDev` with the view off.
  it.each([
    [BuildType.prod, true, false],
    [BuildType.dev, true, false],
    [BuildType.medProd, true, true],
    [BuildType.medDev, false, false],
  ])('in %s with the medical view %s: %s', (type, view, shown) => {
    const env = getEnvironmentFromBuildName(type);
    // Names the build type in the failure and narrows `env` for the call below.
    if (!env) throw new Error(`no environment ${type}`);
    setCurrentEnv(env);
    UiUtils.isMedView = view;
    expect(UiUtils.displayMedTab()).toBe(shown);
  });
});

describe('UiUtils loading overlay and toast', () => {
  let observer: AppNavigatorObserver;
  let navigator: AppNavigator;
  // A fresh pair for each test, so the observed stack starts with '/home' alone.
  beforeEach(() => {
    observer = new AppNavigatorObserver();
    navigator = new AppNavigator({
      home: new PageRoute('/home', noTransition, () => null),
      onGenerateRoute: () => undefined,
      observers: [observer],
    });
  });

  // Two shows stack two overlays, and two hides remove them. The third hide finds '/home' on top
  // and must leave it there.
  it('pushes one overlay per show and closes only the overlay or a sheet', () => {
    UiUtils.showCupertinoLoading(navigator);
    UiUtils.showCupertinoLoading(navigator);
    expect(observer.getRouteNames()).toEqual(['/home', 'OruvLoader', 'OruvLoader']);
    expect(navigator.currentRoute.opaque).toBe(false);
    UiUtils.hideCupertinoLoading(navigator, observer);
    UiUtils.hideCupertinoLoading(navigator, observer);
    UiUtils.hideCupertinoLoading(navigator, observer);
    expect(observer.getRouteNames()).toEqual(['/home']);
    // The sheet lies under '/settings' here. Hiding looks at the top name alone, so nothing closes
    // until '/settings' has been popped.
    void navigator.push(new PageRoute('OruvBottomSheet', noTransition, () => null, false));
    void navigator.push(new PageRoute('/settings', noTransition, () => null));
    UiUtils.hideCupertinoLoading(navigator, observer);
    expect(observer.getRouteNames()).toEqual(['/home', 'OruvBottomSheet', '/settings']);
    navigator.pop();
    UiUtils.hideCupertinoLoading(navigator, observer);
    expect(observer.getRouteNames()).toEqual(['/home']);
  });

  describe('showCustomToast', () => {
    let service: ToastService;
    let due: Array<{ run: () => void; ms: number } | undefined>;
    // A handle is the timer's index in `due`: `push` returns the new length, hence the minus one.
    // Clearing blanks the slot instead of removing it, because removal would shift the handles
    // already given out.
    const timers: ToastTimers = {
      setTimeout: (run, ms) => due.push({ run, ms }) - 1,
      clearTimeout: (handle) => void (due[handle as number] = undefined),
    };
    // Runs the pending timer that was scheduled first, whatever its delay, and returns that delay,
    // or undefined when none is left. The slot is blanked before the callback runs, so a timer
    // counts as spent by the time its callback schedules another.
    const runNext = () => {
      const at = due.findIndex((t) => t !== undefined);
      const timer = due[at];
      due[at] = undefined;
      timer?.run();
      return timer?.ms;
    };
    // `showCustomToast` fetches its service through `toastService()`, so the test's own instance
    // has to be installed as the shared one.
    beforeEach(() => {
      due = [];
      service = new ToastService(timers);
      resetToastService(service);
    });
    afterEach(() => {
      resetToastService();
      vi.restoreAllMocks();
    });

    // With no options the toast counts as a warning. Given colours take precedence over the
    // `warning` flag.
    it.each([
      ['a warning in red', 'Oops', {}, palette.toastWarning, palette.white],
      ['a success in green', 'Saved', { warning: false }, palette.toastSuccess, palette.white],
      [
        'the given colours',
        'Hey',
        { bgColor: palette.primary, msgColor: palette.black, warning: false },
        palette.primary,
        palette.black,
      ],
    ])('shows %s and sends "Error Modal Viewed"', (_, message, options, background, textColor) => {
      // The stub resolves because `showCustomToast` does not await the event; the toast is shown
      // in the same call.
      const logEvent = vi.spyOn(Logger, 'logEvent').mockResolvedValue(undefined);
      UiUtils.showCustomToast(message, options);
      expect(service.getSnapshot()).toMatchObject({ message, background, textColor, phase: 'in' });
      expect(logEvent).toHaveBeenCalledWith('Error Modal Viewed', { error_name: message });
    });

    // The message is trimmed for the test alone, so blanks, line feeds and tabs count as empty,
    // and the return comes before both the event and the toast.
    it('shows nothing and sends nothing for a blank message', () => {
      const logEvent = vi.spyOn(Logger, 'logEvent').mockResolvedValue(undefined);
      UiUtils.showCustomToast(' \n\t ');
      expect(service.getSnapshot()).toBeUndefined();
      expect(logEvent).not.toHaveBeenCalled();
    });

    // Showing 'second' must cancel the timer of 'first'. The pending delays are then 5000, 1000
    // and nothing more; a leftover timer would turn up in one of the three `runNext` calls.
    it('stays 5 s, runs out in 1 s, and a new toast replaces the one shown', () => {
      vi.spyOn(Logger, 'logEvent').mockResolvedValue(undefined);
      UiUtils.showCustomToast('first');
      UiUtils.showCustomToast('second');
      expect(service.getSnapshot()?.message).toBe('second');
      expect(runNext()).toBe(5000);
      expect(service.getSnapshot()).toMatchObject({ message: 'second', phase: 'out' });
      expect(runNext()).toBe(1000);
      expect(service.getSnapshot()).toBeUndefined();
      expect(runNext()).toBeUndefined();
    });
  });
});

describe('UiUtils platform feedback and links', () => {
  // The cast opens up the recorded calls and the switches of the in-memory services.
  const services = () => platformServices() as MemoryPlatformServices;
  // The services are shared between tests, so the failure switched on by the last test has to be
  // undone.
  afterEach(() => {
    services().links.opens = true;
  });

  it('gives the wheel tick as the click sound and a heavy tap', () => {
    // The recorded calls accumulate across tests, so only those after these counts are compared.
    const before = services().haptics.calls.length;
    const clicks = services().systemSound.calls.length;
    UiUtils.cupertinoRollerEffect();
    expect(services().haptics.calls.slice(before)).toEqual(['impact:heavy']);
    expect(services().systemSound.calls.slice(clicks)).toEqual(['click']);
  });

  it('opens the clinician guide of the help centre in the external browser', async () => {
    await UiUtils.launchURLBrowser();
    expect(services().links.opened.at(-1)).toEqual({
      url: 'https://support.rorariv.app/hc/en-us/articles/1000000000001-RoraRIV-User-Clinician-Guides',
      inApp: false,
    });
  });

  // A link that cannot be opened must reject, not resolve quietly, and the message has to carry
  // the address that was asked for.
  it('fails naming the address when nothing opens it', async () => {
    services().links.opens = false;
    await expect(UiUtils.launchURLBrowser('https://support.example/guide')).rejects.toThrow(
      'Could not launch https://support.example/guide',
    );
  });
});
