/*
 * Drives the card controller without rendering anything: rows and ports go in through `setUp`, and
 * what the controller opens is read back as an ordered list of texts. Fake timers replace the
 * ten-second hold, so tests move the clock by hand. The loading indicator is silenced before each
 * test, and spies, timers and the test engine are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import {
  FACTORY_RESET_HOLD_MS,
  SettingScreenTemplateController,
  type SettingCardRows,
} from './setting_screen_template_controller';

/**
 * Routes and sheets write to one `calls` list, so a test checks their order as well as their
 * presence. The navigator has just `pushNamed`, hence the cast. `online` is the fixed answer of
 * the connection check.
 */
function setUp(rows: SettingCardRows, online = true) {
  const calls: string[] = [];
  const navigator = {
    pushNamed: vi.fn(async (name: string) => void calls.push(`open ${name}`)),
  };
  const c = new SettingScreenTemplateController(rows, navigator as unknown as AppNavigator, {
    hasInternet: async () => online,
    openRebootSheet: () => void calls.push('reboot sheet'),
    openFactoryResetSheet: () => void calls.push('factory reset sheet'),
  });
  return { c, calls };
}

beforeEach(() => {
  startTestEngine();
  vi.useFakeTimers();
  // The loading calls receive the navigator, which here can do nothing but push a route, so they
  // are replaced with empty functions.
  vi.spyOn(UiUtils, 'showCupertinoLoading').mockImplementation(() => undefined);
  vi.spyOn(UiUtils, 'hideCupertinoLoading').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  stopTestEngine();
});

describe('SettingScreenTemplateController', () => {
  it('runs a row action over the row key, a built-in key by exact text, else opens the key and runs onReturn', async () => {
    const calls: string[] = [];
    // The row has both a key and an action; the action wins and no route opens.
    const withActions = setUp({ rowKeys: ['/oruv-my-account-screen'], rowActions: [() => void calls.push('action')] });
    await withActions.c.rowTapped(0);
    expect([...calls, ...withActions.calls]).toEqual(['action']);

    const keyed = setUp({
      rowKeys: ['Share logs', 'Share logs ', '/oruv-my-account-screen', ''],
      builtInActions: { 'Share logs': () => void calls.push('share') },
      // Runs after a pushed route completes, not after a built-in action: of the five taps below,
      // two open a route, so "returned" appears twice.
      onReturn: () => void calls.push('returned'),
    });
    // Index 4 lies past the four keys and so covers the missing key, while index 3 covers the
    // empty one.
    for (const i of [0, 1, 2, 3, 4]) await keyed.c.rowTapped(i);
    expect(calls).toEqual(['action', 'share', 'returned', 'returned']);
    // only the exact text is a built-in key; an empty or missing key does nothing
    expect(keyed.calls).toEqual(['open Share logs ', 'open /oruv-my-account-screen']);
  });

  it('held 9 s the reboot button is unchanged; held 10 s it opens the factory reset sheet from then on', () => {
    const { c, calls } = setUp({});
    c.longPressStarted();
    vi.advanceTimersByTime(FACTORY_RESET_HOLD_MS - 1000);
    c.longPressEnded();
    // Proves the release cancelled the timer: 9 s had passed, so a timer still alive would fire
    // after one more second.
    vi.advanceTimersByTime(FACTORY_RESET_HOLD_MS);
    c.rebootPressed();
    expect(c.state.isFactoryResetMode).toBe(false);
    c.longPressStarted();
    vi.advanceTimersByTime(FACTORY_RESET_HOLD_MS);
    expect(c.state.isFactoryResetMode).toBe(true);
    // The mode outlasts the hold, so a later press goes to the factory reset sheet.
    c.rebootPressed();
    expect(calls).toEqual(['reboot sheet', 'factory reset sheet']);
  });

  it('the plain button opens the firmware check only with a connection', async () => {
    const toast = vi.spyOn(UiUtils, 'showCustomToast').mockImplementation(() => undefined);
    const offline = setUp({}, false);
    await offline.c.checkInternetAndRedirect();
    // Offline, the toast is the sole outcome and no route opens.
    expect(offline.calls).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
    const online = setUp({});
    await online.c.checkInternetAndRedirect();
    expect(online.calls).toEqual(['open /firmware-loading-in-progress']);
  });
});
