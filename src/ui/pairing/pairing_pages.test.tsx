// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountQuestionnairePages, ringResult, settle } from '../../../test/fixtures/questionnaire_page_harness';
import { Logger } from '../../core/logger/logger';
import { installPairingPorts } from './pairing_ports';
import { ParingNavModel } from './paring_nav_model';

// Pages still on the stack (a page on its way out is drawn last while it leaves).
const pages = () => [...document.querySelectorAll<HTMLElement>('[data-route-name]:not([data-route-state="exiting"])')];
/**
 * The last route element in document order is taken as the top page.
 */
const topPage = () => pages().at(-1) as HTMLElement;
/**
 * Searches the top page alone, because pages lower in the stack stay in the document and can carry
 * the same label, such as "Cancel pairing".
 */
const press = async (testId: string) => {
  // Exact identifiers: some labels end in a blank ("Got it ").
  fireEvent.click(topPage().querySelector(`[data-testid="${testId}"]`) as HTMLElement);
  // Taps start promise chains that end in navigation, so these must run before the caller reads
  // the routes.
  await settle();
};
/**
 * The erase flag is false, so the first command for this ring is expected as `pair(false, AA:BB)`.
 */
const RING = new ParingNavModel('AA:BB', 'Oruv Ring 1A2B', false);

// Fake timers let the 30 s scan limit pass without real waiting, and the stubbed logger keeps
// expected failures out of the output.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Logger, 'log').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logEvent').mockImplementation(async () => undefined);
});
// Pages are unmounted first, while their ports and timers are still the test's own. Clearing the
// ports keeps one test's ring from reaching the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  installPairingPorts(undefined);
});

describe('start and permission pages', () => {
  it.each([
    { granted: true, route: '/ble-listing-screen' },
    { granted: false, route: '/ble-permission-request' },
  ])('"Let\'s Start" with permissions $granted opens $route', async ({ granted, route }) => {
    const app = mountQuestionnairePages({ pairing: { granted } });
    await app.open('/start-ble-pairing');
    await press("Let's Start");
    expect(app.routeNames().at(-1)).toBe(route);
  });

  // The start page is missing from the expected stack, which tells a replacement from a push.
  it('"Skip for now " replaces the start page with the questionnaire', async () => {
    const app = mountQuestionnairePages();
    await app.open('/start-ble-pairing');
    await press('Skip for now ');
    expect(app.routeNames()).toEqual(['/', '/questionnaire-welcome-screen']);
  });

  // With everything in order the scan replaces the permission page. In the other two cases the
  // permission page stays below, so the user can come back to it.
  it.each([
    { granted: true, on: true, routes: ['/', '/ble-listing-screen'] },
    { granted: true, on: false, routes: ['/', '/ble-permission-request', '/enable-ble-screen'] },
    { granted: false, on: true, routes: ['/', '/ble-permission-request', '/ble-bluetooth-reject-screen'] },
  ])('"Got it " with permissions $granted and Bluetooth $on: $routes', async ({ granted, on, routes }) => {
    const app = mountQuestionnairePages({ pairing: { granted } });
    // Set before the page opens, so the tap already meets this adapter state.
    app.ring.state.on = on;
    await app.open('/ble-permission-request');
    await press('Got it ');
    expect(app.routeNames()).toEqual(routes);
    if (!on) {
      // Once Bluetooth is on the adapter page gives way to the scan page.
      act(() => app.ring.setAdapter(true));
      await settle();
      expect(app.routeNames()).toEqual(['/', '/ble-permission-request', '/ble-listing-screen']);
    }
  });

  // Resumes twice: the first return, with the permissions still refused, must leave the page open,
  // and the second, after the grant, must close it.
  it('the refused-permission page closes itself on return with the permissions granted', async () => {
    const app = mountQuestionnairePages({ pairing: { granted: false } });
    await app.open('/ble-permission-request');
    await press('Got it ');
    await press('Go to Settings');
    expect(app.calls).toContain('openSettings');
    act(() => app.ring.resume());
    await settle();
    expect(app.routeNames().at(-1)).toBe('/ble-bluetooth-reject-screen');
    app.ring.state.granted = true;
    act(() => app.ring.resume());
    await settle();
    expect(app.routeNames().at(-1)).toBe('/ble-permission-request');
  });
});

describe('scan page', () => {
  // Stops at 29 000 ms, just short of the limit, then adds 1 100 ms to reach 30 100 ms. The
  // not-found page and the scan page replace each other, so the stack stays two deep.
  it('without a ring in 30 s it gives way to the not-found page, whose "Try again" scans again', async () => {
    const app = mountQuestionnairePages();
    await app.open('/ble-listing-screen');
    expect(within(topPage()).getByTestId('search_nearby_device_screen')).toBeTruthy();
    expect(app.calls).toContain('scan');
    await settle(29_000);
    expect(app.routeNames().at(-1)).toBe('/ble-listing-screen');
    await settle(1_100);
    expect(app.routeNames()).toEqual(['/', '/cannot-locate-screen']);
    await press('Try again');
    expect(app.routeNames()).toEqual(['/', '/ble-listing-screen']);
  });

  it('a ring found before the limit stays listed; one row at a time can be marked, and Connect opens the pairing page', async () => {
    const app = mountQuestionnairePages();
    await app.open('/ble-listing-screen');
    await settle(29_000);
    // The rings arrive at 29 s and the wait goes on to 34 s, so the limit passes with a filled
    // list.
    act(() => app.ring.postDevices([ringResult('AA:BB'), ringResult('CC:DD', 'Oruv Ring 9Z9Z')]));
    await settle(5_000);
    expect(app.routeNames().at(-1)).toBe('/ble-listing-screen');
    const connect = () => within(topPage()).getByTestId<HTMLButtonElement>('Connect');
    expect(connect().disabled).toBe(true);
    fireEvent.click(within(topPage()).getByTestId('listItem_Oruv Ring 1A2B'));
    fireEvent.click(within(topPage()).getByTestId('listItem_Oruv Ring 9Z9Z'));
    await settle(100);
    // The first ring was still marked, so the tap on the second row had no effect.
    expect(within(topPage()).getByTestId('listItem_Oruv Ring 9Z9Z').getAttribute('aria-selected')).toBe('false');
    fireEvent.click(within(topPage()).getByTestId('listItem_Oruv Ring 1A2B'));
    await settle(100);
    // Tapping the marked row again unmarks it, which disables Connect until a row is marked once
    // more.
    expect(connect().disabled).toBe(true);
    fireEvent.click(within(topPage()).getByTestId('listItem_Oruv Ring 1A2B'));
    await settle(100);
    await press('Connect');
    // The pairing page itself is absent: the success page took its place above the scan.
    expect(app.routeNames()).toEqual(['/', '/ble-listing-screen', '/pairing-success-screen']);
    // `arrayContaining` checks that these calls happened, in no particular order and among others.
    expect(app.calls).toEqual(expect.arrayContaining(['stopScan', 'connect(AA:BB)', 'pair(false, AA:BB)', 'store(AA:BB)']));
  });
});

describe('pairing page', () => {
  // One row for each way a reply can end. The "NOTPAIRED" row also shows that the second command
  // erases although the argument said false.
  it.each([
    { replies: ['ACK'], route: '/pairing-success-screen', pairs: ['pair(false, AA:BB)'] },
    { replies: ['NACK'], route: '/switch-ring-screen', pairs: ['pair(false, AA:BB)'] },
    { replies: ['Not in pairing state'], route: '/ble-paring-timeout', pairs: ['pair(false, AA:BB)'] },
    { replies: ['fail'], route: '/ble-paring-timeout', pairs: ['pair(false, AA:BB)'] },
    { replies: ['NOTPAIRED', 'ACK'], route: '/pairing-success-screen', pairs: ['pair(false, AA:BB)', 'pair(true, AA:BB)'] },
  ])('replies $replies lead to $route', async ({ replies, route, pairs }) => {
    const app = mountQuestionnairePages({ pairing: { replies } });
    await app.open('/ble-listing-screen');
    await app.open('/pairing-inprogress-screen', RING);
    expect(app.routeNames()).toEqual(['/', '/ble-listing-screen', route]);
    // Comparing the whole list of pair commands also catches an extra one, which a look at the
    // final route would miss.
    expect(app.calls.filter((c) => c.startsWith('pair('))).toEqual(pairs);
  });

  // With "silent" no reply moves the flow on, so the pairing page is still open when the
  // connection drops.
  it('a lost connection leads to the failure page, whose "Try again" disconnects and returns to the scan', async () => {
    const app = mountQuestionnairePages({ pairing: { replies: ['silent'] } });
    await app.open('/ble-listing-screen');
    await app.open('/pairing-inprogress-screen', RING);
    act(() => app.ring.drop());
    await settle();
    expect(app.routeNames()).toEqual(['/', '/ble-listing-screen', '/pairing-failed']);
    await press('Try again');
    expect(app.routeNames()).toEqual(['/', '/ble-listing-screen']);
    // The disconnect is the last ring call, so returning to the scan starts no new pairing.
    expect(app.calls.at(-1)).toBe('disconnect');
  });

  // The failure page must not appear, although the ring is disconnected here. The last two calls
  // also fix the order: disconnect, then unpair.
  it('"Cancel pairing" disconnects, unpairs and closes the page', async () => {
    const app = mountQuestionnairePages({ pairing: { replies: ['silent'] } });
    await app.open('/ble-listing-screen');
    await app.open('/pairing-inprogress-screen', RING);
    await press('Cancel pairing');
    expect(app.routeNames()).toEqual(['/', '/ble-listing-screen']);
    expect(app.calls.slice(-2)).toEqual(['disconnect', 'unpair']);
  });
});

describe('outcome pages', () => {
  // `RING` starts with the erase flag false, "Continue" turns it to true, and the timed-out page
  // receives that new argument. Both commands are therefore erasing, the first answered "Not in
  // pairing state" and the second "ACK".
  it('"Continue" on the switch page pairs again erasing; "Try again" on the timed-out page keeps the argument', async () => {
    const app = mountQuestionnairePages({ pairing: { replies: ['Not in pairing state', 'ACK'] } });
    await app.open('/ble-listing-screen');
    await app.open('/switch-ring-screen', RING);
    await press('Continue');
    expect(app.routeNames().at(-1)).toBe('/ble-paring-timeout');
    await press('Try again');
    expect(app.calls.filter((c) => c.startsWith('pair('))).toEqual(['pair(true, AA:BB)', 'pair(true, AA:BB)']);
    expect(app.routeNames()).toEqual(['/', '/ble-listing-screen', '/pairing-success-screen']);
  });

  // Leaving uncovers whatever lay below the flow. Without a home page in the stack, one is opened
  // above the root.
  it.each([
    { below: ['/home'], after: ['/home'] },
    { below: ['/home', '/oruv-setting-screen'], after: ['/home', '/oruv-setting-screen'] },
    { below: [], after: ['/', '/home'] },
  ])('"Yes, cancel pairing" over $below leaves to $after', async ({ below, after }) => {
    const app = mountQuestionnairePages();
    if (below.length) {
      // The predicate keeps no route, so even the root "/" goes and the stack starts at "/home".
      act(() => void app.navigator.pushNamedAndRemoveUntil('/home', () => false));
      for (const name of below.slice(1)) await app.open(name as '/oruv-setting-screen');
    }
    await app.open('/ble-permission-request');
    await press('Cancel pairing');
    // The sheet is a route of its own, so it tops the stack until a choice is made.
    expect(app.routeNames().at(-1)).toBe('OruvBottomSheet');
    fireEvent.click(screen.getByTestId('Yes, cancel pairing'));
    await settle();
    expect(app.routeNames()).toEqual(after);
  });

  // The switch and timed-out controllers both watch the adapter, so one change can reach several
  // listeners. A page opened by each would show up as a length above 1.
  it('Bluetooth going off under stacked pairing pages opens one adapter page, which closes when it is back on', async () => {
    const app = mountQuestionnairePages();
    await app.open('/ble-listing-screen');
    await app.open('/switch-ring-screen', RING);
    await app.open('/ble-paring-timeout', RING);
    act(() => app.ring.setAdapter(false));
    await settle();
    expect(app.routeNames().filter((r) => r === '/enable-ble-screen')).toHaveLength(1);
    act(() => app.ring.setAdapter(true));
    await settle();
    // The whole stack is compared, so closing the adapter page must not take a pairing page with
    // it.
    expect(app.routeNames()).toEqual(['/', '/ble-listing-screen', '/switch-ring-screen', '/ble-paring-timeout']);
  });
});
