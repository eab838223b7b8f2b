/*
 * Drives the home screen controller with fake ports, a stub navigator and a fake clock, so no
 * rendered screen and no real waiting is involved. Each test builds a harness, then calls
 * controller methods or posts to the shared streams. Results are read from `calls` for port calls
 * in order, from `nav` for routes, links and toasts, and from the controller's state. Streams,
 * flags and the ring's connection status live outside the controller, so `startFreshEngine` runs
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHomePorts, HOME_NOW } from '../../../test/fixtures/home_fakes';
import { BleConnectionStatus } from '../../core/ble/models/ble_connection_status';
import { Sync, SyncInfoModel } from '../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../core/broadcasters/broadcast_listners';
import { homePageIndex, pageRefreshController, syncInfoController } from '../../core/broadcasters/broadcast_streams';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import { Constants } from '../../core/const/constants';
import { RefreshData, Screens } from '../../core/data_models/home/refresh_data';
import { Logger } from '../../core/logger/logger';
import { DateTime } from '../../core/utils/date_time';
import { PermissionStatus } from '../../platform/permissions/permission_service';
import { SignedInStartFlags } from '../../utility/signed_in_start_flags';
import { HomeFlags } from './home_flags';
import { UiUtils } from '../common/ui_util';
import type { AppNavigator } from '../router/app_navigator';
import { BACK_TOAST, HomeScreenController, PROFILE_RETRY_MS } from './home_screen_controller';

/**
 * `setUp` runs after the fake exists but before the controller is built, so seeded values are in
 * place for the constructor as well as for `start`.
 */
function harness(initialIndex = 0, setUp?: (f: ReturnType<typeof fakeHomePorts>) => void) {
  let pendingLink: URL | undefined;
  const fake = fakeHomePorts({
    // Handing the link out clears it, which keeps the port's rule that a pending link is taken
    // once.
    takePendingDeepLink: () => {
      const l = pendingLink;
      pendingLink = undefined;
      return l;
    },
  });
  setUp?.(fake);
  const nav: string[] = [];
  // Only the navigator methods the controller calls are stubbed, hence the cast. Routes are
  // recorded under short names, and a route not named here leaves no trace in `nav`.
  const navigator = {
    pushReplacementNamed: async (name: string) => void (name === '/questionnaire-welcome-screen' && nav.push('questionnaire')),
    pushNamed: async (name: string, link?: URL) => {
      if (name === '/notification_permission_screen') nav.push('permission');
      else if (name === '/oruv-med-data-sharing-screen' && link) nav.push(`link(${link.href})`);
    },
    popUntil: () => undefined,
  } as unknown as AppNavigator;
  // Toasts go into the same list as routes, so one array shows what the user was shown and in
  // which order.
  vi.spyOn(UiUtils, 'showCustomToast').mockImplementation((m) => void nav.push(`toast(${m})`));
  const home = new HomeScreenController(fake.ports, navigator, initialIndex);
  // The setter writes the closure's variable, so a test can make a link arrive after the
  // controller has started.
  return { home, nav, ...fake, setPendingLink: (l: URL) => void (pendingLink = l) };
}

/**
 * Moves the clock by nothing but lets promise callbacks and timers already due run, which the
 * controller's un-awaited async calls need before a test can look at their effects.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Reduces the tab bodies to their refresh flags, so one comparison also proves which tabs were
 * left alone.
 */
const refreshed = (home: HomeScreenController) => {
  const t = home.state.tabs;
  return {
    today: t.today.refreshNeeded,
    myBody: t.myBody.refreshNeeded,
    sleep: t.sleep.refreshNeeded,
    journal: t.journal.refreshNeeded,
  };
};

// The fake clock is installed first, so timers created later in the test are under its control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  startFreshEngine();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('profile check', () => {
  // `outcomes` lists the answers of successive profile reads. Both `found` and `missing` end the
  // chain, and only `failed` leads to another read.
  it.each([
    { outcomes: ['found'], nav: [], missing: false },
    { outcomes: ['missing'], nav: ['questionnaire'], missing: true },
    // A failed read is not a missing profile: the user stays and the read is tried again.
    { outcomes: ['failed', 'failed', 'found'], nav: [], missing: false },
    { outcomes: ['failed', 'missing'], nav: ['questionnaire'], missing: true },
  ] as const)('profile reads $outcomes → $nav', async ({ outcomes, nav, missing }) => {
    const h = harness(0, (f) => (f.state.profiles = [...outcomes]));
    h.home.start();
    // Runs one retry interval past the last expected read. With three outcomes the reads fall at
    // 0, 5000 and 10000 ms, and advancing 15000 ms would also reveal an unwanted fourth read.
    await vi.advanceTimersByTimeAsync(PROFILE_RETRY_MS * outcomes.length);
    // Filtered, because the notification permission check at 200 ms falls in the same span and can
    // add a route of its own.
    expect(h.nav.filter((n) => n === 'questionnaire')).toEqual(nav);
    expect(h.calls.filter((c) => c === 'profile')).toHaveLength(outcomes.length);
    expect(h.home.state.profileMissing).toBe(missing);
    h.home.stop();
  });

  it('stops retrying once the screen is removed', async () => {
    const h = harness(0, (f) => (f.state.profiles = ['failed', 'failed']));
    h.home.start();
    await flush();
    h.home.stop();
    // The retry was due at 5000 ms. Advancing 15000 ms would let it run if `stop` had left the
    // timer in place.
    await vi.advanceTimersByTimeAsync(PROFILE_RETRY_MS * 3);
    expect(h.calls.filter((c) => c === 'profile')).toHaveLength(1);
  });
});

describe('creation', () => {
  it('syncs once on a signed-in start and clears the flag', async () => {
    SignedInStartFlags.shouldSyncOnHomeStart = true;
    const first = harness();
    first.home.start();
    await flush();
    expect(first.calls).toContain('sync');
    // The second controller stands for a later opening of the screen in the same run of the app.
    // It must not sync, because the first `start` has used up the flag.
    const second = harness();
    second.home.start();
    await flush();
    expect(second.calls).not.toContain('sync');
  });

  it('asks for the onboarding insight when the sync does not start', async () => {
    const h = harness(0, (f) => (f.state.syncStarts = false));
    // Called without `start`, so no profile read gets into `calls` and the whole list can be
    // compared.
    await h.home.syncData();
    expect(h.calls).toEqual(['sync', 'insight']);
  });

  // The permission screen opens only for `denied` or `restricted` with nothing stored. A stored
  // `false` suppresses it, and `permanentlyDenied` does nothing even when nothing is stored.
  it.each([
    { status: PermissionStatus.granted, stored: null, calls: ['notifOnKill'], nav: [] },
    { status: PermissionStatus.denied, stored: null, calls: [], nav: ['permission'] },
    { status: PermissionStatus.restricted, stored: null, calls: [], nav: ['permission'] },
    { status: PermissionStatus.denied, stored: false, calls: [], nav: [] },
    { status: PermissionStatus.permanentlyDenied, stored: null, calls: [], nav: [] },
  ])('notification permission $status with stored $stored', async ({ status, stored, calls, nav }) => {
    const h = harness(0, (f) => {
      f.state.permission = status;
      f.state.storedPermission = stored;
    });
    h.home.start();
    // Stops 1 ms short of the 200 ms listener delay to prove that the check has not run yet; the
    // next step reaches the delay exactly.
    await vi.advanceTimersByTimeAsync(199);
    expect(h.calls).not.toContain('notifOnKill');
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.filter((c) => c === 'notifOnKill')).toEqual(calls);
    expect(h.nav).toEqual(nav);
    h.home.stop();
  });
});

describe('stream listeners', () => {
  // Sleep is refreshed only once processing has completed, while Today and My body are refreshed
  // at both stages. Journal is left alone by both events.
  it.each([
    { status: Sync.syncCompleted, tabs: { today: true, myBody: true, sleep: false, journal: false }, sleepRefresh: false },
    { status: Sync.processingCompleted, tabs: { today: true, myBody: true, sleep: true, journal: false }, sleepRefresh: true },
  ])('$status rebuilds $tabs', async ({ status, tabs, sleepRefresh }) => {
    const h = harness();
    h.home.start();
    // The stream subscriptions are made 200 ms after `start`, so an event posted earlier would not
    // reach the controller's listener.
    await vi.advanceTimersByTimeAsync(200);
    // Compared as a difference, so the test depends on one rebuild per event and not on how many
    // came before.
    const before = h.home.state.tabs.generation;
    syncInfoController.add(new SyncInfoModel(1, status));
    await flush();
    expect(h.home.state.tabs.generation).toBe(before + 1);
    expect(refreshed(h.home)).toEqual(tabs);
    expect(h.home.state.tabs.today.syncRefresh).toBe(true);
    expect(h.home.state.tabs.sleep.sleepRefresh).toBe(sleepRefresh);
    // A progress event must not rebuild the bodies, so the generation stays at `before + 1`.
    syncInfoController.add(new SyncInfoModel(0.5, Sync.syncInProgress));
    await flush();
    expect(h.home.state.tabs.generation).toBe(before + 1);
    h.home.stop();
  });

  it('a page refresh naming Journal switches to it without closing the popup or posting the tab', async () => {
    const h = harness();
    h.home.start();
    await vi.advanceTimersByTimeAsync(200);
    h.home.togglePopup();
    const posted: number[] = [];
    // Stays empty because a page refresh sets the index directly and does not go through
    // `onTabChange`, the method that posts to this stream.
    homePageIndex.listen((i) => posted.push(i));
    pageRefreshController.add(new RefreshData({ screens: [Screens.journal], screenToShow: Screens.journal }));
    await flush();
    expect(h.home.state.currentIndex).toBe(3);
    expect(h.home.state.popupOpen).toBe(true);
    expect(refreshed(h.home)).toEqual({ today: false, myBody: false, sleep: false, journal: true });
    // The bodies were built with the tab shown before the event.
    expect(h.home.state.tabs.today.currentIndex).toBe(0);
    expect(posted).toEqual([]);
    h.home.stop();
  });
});

describe('resume', () => {
  it('with the ring paired and connected: firmware check first, then a sync, then every tab rebuilt', async () => {
    const h = harness();
    h.home.start();
    EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
    Constants.currentSelectedDate = DateTime.local(2024, 3, 1);
    const link = new URL('https://example.test/share?partner_id=1');
    h.setPendingLink(link);
    h.resume();
    await flush();
    // The order matters here: the firmware check is awaited before the sync starts. The profile
    // read belongs to `start` and is filtered out. The clock has not reached 200 ms, so the
    // permission check adds nothing either.
    expect(h.calls.filter((c) => c !== 'profile')).toEqual(['details', 'firmware(SN1, 1.2)', 'sync']);
    expect(refreshed(h.home)).toEqual({ today: true, myBody: true, sleep: true, journal: true });
    expect(Constants.currentSelectedDate.isAtSameMomentAs(DateTime.local(2024, 3, 10))).toBe(true);
    expect(h.nav).toEqual([`link(${link.href})`]);
    h.home.stop();
  });

  // On resume `initial` is treated like `disconnected`, since anything but `connected` asks for a
  // new connection. A connected ring that is not paired leads to no port call.
  it.each([
    { connection: BleConnectionStatus.disconnected, paired: true, calls: ['reconnect'] },
    { connection: BleConnectionStatus.initial, paired: true, calls: ['reconnect'] },
    { connection: BleConnectionStatus.connected, paired: false, calls: [] },
  ])('ring $connection, paired $paired: $calls and no firmware check', async ({ connection, paired, calls }) => {
    const h = harness(0, (f) => (f.state.paired = paired));
    h.home.start();
    EventSubscribers.bleConnectionStatus = connection;
    h.resume();
    await flush();
    expect(h.calls.filter((c) => c !== 'profile')).toEqual(calls);
    // Journal stands for a full rebuild, which happens whatever the state of the ring.
    expect(refreshed(h.home).journal).toBe(true);
    h.home.stop();
  });
});

describe('pull-to-refresh', () => {
  // Unlike on resume, `initial` leads to a sync here; only an explicit `disconnected` asks for a
  // new connection.
  it.each([
    { connection: BleConnectionStatus.connected, calls: ['sync'] },
    { connection: BleConnectionStatus.initial, calls: ['sync'] },
    { connection: BleConnectionStatus.disconnected, calls: ['reconnect'] },
  ])('ring $connection: $calls; the indicator ends after 2 s', async ({ connection, calls }) => {
    const h = harness();
    h.home.start();
    EventSubscribers.bleConnectionStatus = connection;
    h.home.refresh();
    await flush();
    expect(h.calls.filter((c) => c === 'sync' || c === 'reconnect')).toEqual(calls);
    expect(h.home.state.refreshing).toBe(true);
    // No sync event is posted in this test, so it is the 2000 ms timer alone that ends the
    // indicator.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.home.state.refreshing).toBe(false);
    h.home.stop();
  });

  // Index 4 is the AI tab, where `refresh` skips both the sync and the 2000 ms timer.
  it('does nothing but end the indicator on the AI tab', async () => {
    const h = harness(4);
    h.home.start();
    h.home.refresh();
    await flush();
    expect(h.calls.filter((c) => c === 'sync')).toEqual([]);
    expect(h.home.state.refreshing).toBe(false);
    h.home.stop();
  });
});

describe('tab change and popup', () => {
  // Going to Journal also refreshes Today and My body, going to Sleep refreshes Sleep alone, and
  // going to My body refreshes nothing.
  it.each([
    { to: 3, tabs: { today: true, myBody: true, sleep: false, journal: true } },
    { to: 2, tabs: { today: false, myBody: false, sleep: true, journal: false } },
    { to: 1, tabs: { today: false, myBody: false, sleep: false, journal: false } },
  ])('to $to refreshes $tabs and closes the popup', ({ to, tabs }) => {
    // `start` is not needed, because a tab change sets no timer and waits for no stream.
    const h = harness();
    h.home.togglePopup();
    h.home.onTabChange(to);
    expect(h.home.state.currentIndex).toBe(to);
    expect(refreshed(h.home)).toEqual(tabs);
    expect(h.home.state.popupOpen).toBe(false);
    expect(HomeFlags.selectedHomeTab).toBe(to);
    // Only the other tabs raise this flag. A change to Journal leaves it as it was, so the
    // expected `false` for index 3 relies on the flag being down when the test begins.
    expect(HomeFlags.resetJournalCalendar).toBe(to !== 3);
  });

  // The first call has no popup to close and the second has one. Neither may raise the generation,
  // because the tab bodies are not rebuilt for a tab already on screen.
  it('the tab already shown changes nothing but closes an open popup', () => {
    const h = harness(1);
    const generation = h.home.state.tabs.generation;
    h.home.onTabChange(1);
    expect(h.home.state.tabs.generation).toBe(generation);
    h.home.togglePopup();
    h.home.onTabChange(1);
    expect(h.home.state.popupOpen).toBe(false);
    expect(h.home.state.tabs.generation).toBe(generation);
  });

  // The bodies are built before the state changes, so the new index has to be passed along; taken
  // from the state it would still be 1.
  it('a change to Today hands the Today tab index 0, so a past day returns to today', () => {
    const h = harness(1);
    h.home.onTabChange(0);
    expect(h.home.state.tabs.today.currentIndex).toBe(0);
    expect(h.home.state.tabs.today.refreshNeeded).toBe(false);
  });

  it('sets the selected date to the start of today', () => {
    const h = harness();
    Constants.currentSelectedDate = DateTime.local(2024, 2, 1);
    h.home.onTabChange(2);
    // Rebuilt from year, month and day to drop the time of `HOME_NOW`, as the controller stores
    // the start of the day.
    expect(Constants.currentSelectedDate.isAtSameMomentAs(DateTime.local(HOME_NOW.year, HOME_NOW.month, HOME_NOW.day))).toBe(
      true,
    );
  });
});

describe('back button', () => {
  // After 1500 ms the second press still counts as the second. At exactly 2000 ms the reset timer
  // has already fired, so that press is a first one again and shows another toast.
  it.each([
    { gapMs: 1500, calls: ['sendToBackground'], toasts: 1 },
    { gapMs: 2000, calls: [], toasts: 2 },
    { gapMs: 2500, calls: [], toasts: 2 },
  ])('two presses $gapMs ms apart', async ({ gapMs, calls, toasts }) => {
    const h = harness();
    h.home.onBackPressed();
    await vi.advanceTimersByTimeAsync(gapMs);
    h.home.onBackPressed();
    expect(h.calls.filter((c) => c === 'sendToBackground')).toEqual(calls);
    expect(h.nav.filter((n) => n === `toast(${BACK_TOAST})`)).toHaveLength(toasts);
  });

  it('shows no toast without a cached user or while the questionnaire redirect runs', async () => {
    const h = harness(0, (f) => (f.state.profiles = ['missing']));
    h.home.start();
    await flush();
    h.home.onBackPressed();
    // This controller is never started, so `profileMissing` stays false and the empty user id is
    // the only thing that can hold the toast back.
    const noUser = harness(0, (f) => (f.state.userId = ''));
    noUser.home.onBackPressed();
    // The first list also holds the questionnaire redirect, so only entries that start with
    // `toast` are compared.
    expect([...h.nav, ...noUser.nav].filter((n) => n.startsWith('toast'))).toEqual([]);
    h.home.stop();
  });
});
