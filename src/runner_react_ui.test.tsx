// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesKey } from './core/di/service_keys';
import { serviceLocator } from './core/di/service_locator';
import { startEngine } from './platform/engine/engine';
import { InternetConnectionObserver } from './core/utils/internet_observer';
import { prefSelectedLanguageCode } from './localization/locale_constant';
import { createMemoryPlatformServices, type MemoryPlatformServices } from './platform/memory_platform_services';
import { installTestServices } from '../test/setup/install_test_services';
import { ReactStartUpUi } from './runner';
import { eventually } from '../test/fixtures/event_turns';

let services: MemoryPlatformServices;
let ui: ReactStartUpUi;
let toasts: string[];

// The fake clock comes first, so timers set from here on run on it. The preferences must be
// registered before `showApp`, whose locale loader reads them from the service locator.
beforeEach(async () => {
  vi.useFakeTimers();
  startEngine();
  services = installTestServices(createMemoryPlatformServices());
  const preferences = await services.openPreferences();
  await preferences.setString(prefSelectedLanguageCode, 'kn');
  serviceLocator.registerSingleton(sharedPreferencesKey, preferences);
  InternetConnectionObserver.installChecker(services.internet);
  toasts = [];
  InternetConnectionObserver.showWarningToast = (message) => void toasts.push(message);
  ui = new ReactStartUpUi();
  ui.bind();
});

// Unmounting comes before the page is emptied and the real clock returns, so React's clean-up
// still finds its nodes and the fake timers. `root` is undefined if nothing was rendered.
afterEach(() => {
  act(() => ui.root?.unmount());
  document.body.innerHTML = '';
  InternetConnectionObserver.showWarningToast = () => undefined;
  vi.useRealTimers();
});

/** Lets React render and the first frame pass. */
async function settle(): Promise<void> {
  // Ten steps of 50 ms pass 500 ms of fake time. Each step has its own `act`, so updates caused by
  // one timer are rendered before the next step begins.
  for (let step = 0; step < 10; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

describe('the start-up UI', () => {
  it('mounts the root on the splash route with the stored locale, over the installed app events, analytics and reachability', async () => {
    act(() => ui.showApp());
    await settle();
    const root = document.querySelector('#root [data-testid="my_app"]');
    // `kn` is the language code stored in `beforeEach`, so this shows that the saved preference
    // reached the root.
    expect(root?.getAttribute('lang')).toBe('kn');
    expect(document.querySelector('[data-route-name="/"]')).not.toBeNull();
    expect(document.querySelector('[data-route-name="/"] [data-testid="splash_screen"]')).not.toBeNull();

    // The splash's launch event and named navigation go to the installed analytics client; the
    // back button pops, then leaves.
    act(() => void ui.navigator?.pushNamed('/oruv-setting-screen'));
    await settle();
    await eventually(() =>
      expect(services.analytics.events.map((e) => [e.eventType, e.eventProperties])).toEqual([
        ['APP_LAUNCH', undefined],
        ['Screen Viewed', { page_name: '/oruv-setting-screen' }],
      ]),
    );
    // The first press removes the settings route and leaves `/`. With nothing left to pop, the
    // second press asks the platform to exit, which is counted once.
    act(() => services.appEvents.pressBack());
    await settle();
    expect(ui.navigator?.routes.map((r) => r.settings.name)).toEqual(['/']);
    act(() => services.appEvents.pressBack());
    expect(services.appEvents.exitCount).toBe(1);

    // The connection observer started after the first frame, once.
    services.internet.setConnected(false);
    // One toast and one listener show that the observer was attached a single time, although the
    // root rendered repeatedly.
    expect(toasts).toHaveLength(1);
    expect(services.internet.listenerCount).toBe(1);
  });

  it('shows the failure page instead of the app, whose share action goes to the share sheet', async () => {
    act(() => ui.showFailure({ what: 'the database', error: new Error('disk I/O error') }));
    await settle();
    // The message joins both parts of the failure: `what` names the service, and the error's own
    // message stands in brackets.
    expect(screen.getByTestId('start_up_failure_message').textContent).toMatch(
      /^Oruv could not open the database \(disk I\/O error\)\./,
    );
    expect(document.querySelector('[data-testid="navigator"]')).toBeNull();
    fireEvent.click(screen.getByTestId('start_up_failure_share_logs'));
    await settle();
    await eventually(() => expect(services.share.shared).toHaveLength(1));
    // `showFailure` passes no `startConnectionObserver`, so nothing listens for connection changes
    // behind the failure page.
    expect(services.internet.listenerCount).toBe(0);
  });
});
