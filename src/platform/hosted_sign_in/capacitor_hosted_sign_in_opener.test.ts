/*
 * Drives the browser sign-in opener through its outcomes: a return link, a closed browser, a
 * failed opening and a replacement by a newer sign-in. Fake plugins log calls in order and let the
 * test fire their events, while manual timers make the wait after a closed browser end on demand.
 * Each test that fires events first lets `open` register its listeners, since an event fired
 * earlier would reach nobody.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorHostedSignInOpener, type HostedSignInPlugins, type OpenerTimers } from './capacitor_hosted_sign_in_opener';
import { HOSTED_SIGN_IN_RETURN_ADDRESS } from './hosted_sign_in_opener';

const PAGE = 'https://auth.oruv.example/oauth2/authorize?state=s1';
const RETURNS = [HOSTED_SIGN_IN_RETURN_ADDRESS];
const BACK = `${HOSTED_SIGN_IN_RETURN_ADDRESS}?code=c1&state=s1`;

/** The two plugins as recorders: the test fires their events and reads what was called. */
function fakePlugins(openFails?: Error) {
  const calls: string[] = [];
  const listeners = new Map<string, ((event: { url: string }) => void)[]>();
  // Shared by both fake plugins, so the browser's and the app's events live in one map, told apart
  // by name.
  const addListener = (name: string, listener: (event: { url: string }) => void) => {
    calls.push(`listen ${name}`);
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return Promise.resolve({
      remove: async () => {
        calls.push(`remove ${name}`);
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== listener),
        );
      },
    });
  };
  const plugins = {
    browser: {
      open: async ({ url }: { url: string }) => {
        // Logged before the failure, so a refused opening still shows up in the calls.
        calls.push(`open ${url}`);
        if (openFails) throw openFails;
      },
      close: async () => void calls.push('close'),
      addListener,
    },
    app: { addListener },
  } as unknown as HostedSignInPlugins;
  // Goes over a copy of the list, as a listener may remove itself while it runs. A name without
  // listeners does nothing.
  const fire = (name: string, url = '') => [...(listeners.get(name) ?? [])].forEach((l) => l({ url }));
  const listening = () => [...listeners.values()].reduce((n, l) => n + l.length, 0);
  return { plugins, calls, fire, listening };
}

/** Timers that run only when the test says so. */
function manualTimers() {
  const pending = new Map<number, () => void>();
  let next = 0;
  const timers: OpenerTimers = {
    // Handles start at 1 and the delay is ignored; the callback waits for `runAll`.
    setTimeout: (callback) => (pending.set(++next, callback), next),
    clearTimeout: (handle) => void pending.delete(handle as number),
  };
  // Each timer is dropped before it runs, so it cannot fire twice.
  const runAll = () => [...pending.entries()].forEach(([id, run]) => (pending.delete(id), run()));
  return { timers, runAll, count: () => pending.size };
}

/**
 * A real zero-delay timer runs after the promise steps already queued, which is enough for the
 * fakes' chain of immediately resolved calls to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorHostedSignInOpener', () => {
  it('answers the return link, closes the browser and stops listening', async () => {
    const fake = fakePlugins();
    const opener = new CapacitorHostedSignInOpener(fake.plugins, manualTimers().timers);
    const answer = opener.open(PAGE, RETURNS);
    await settle();
    // This link starts with no return address, so it must leave the sign-in open; otherwise the
    // answer would carry this url.
    fake.fire('appUrlOpen', 'https://oruv.example/other');
    fake.fire('appUrlOpen', BACK);
    expect(await answer).toEqual({ type: 'success', url: BACK });
    // The opener does not wait for its listeners' removal before it answers, so the test gives it
    // a turn.
    await settle();
    expect(fake.calls).toEqual([
      'listen appUrlOpen',
      'listen browserFinished',
      `open ${PAGE}`,
      'close',
      'remove appUrlOpen',
      'remove browserFinished',
    ]);
    expect(fake.listening()).toBe(0);
  });

  it.each([
    ['a cancel when no link follows the closed browser', false, { type: 'canceled' }],
    ['the link that arrives just after the browser closed', true, { type: 'success', url: BACK }],
  ])('answers %s', async (_name, linkFollows, expected) => {
    const fake = fakePlugins();
    const clock = manualTimers();
    const answer = new CapacitorHostedSignInOpener(fake.plugins, clock.timers).open(PAGE, RETURNS);
    await settle();
    fake.fire('browserFinished');
    // The closed browser has only started the wait; nothing is answered yet.
    expect(clock.count()).toBe(1);
    // In the second case the link ends the sign-in and clears the timer, so `runAll` finds nothing
    // to run.
    if (linkFollows) fake.fire('appUrlOpen', BACK);
    clock.runAll();
    expect(await answer).toEqual(expected);
  });

  it('answers an error when the browser cannot be opened', async () => {
    const fake = fakePlugins(new Error('no browser'));
    const answer = await new CapacitorHostedSignInOpener(fake.plugins, manualTimers().timers).open(PAGE, RETURNS);
    expect(answer).toEqual({ type: 'error', error: 'Error: no browser' });
    await settle();
    expect(fake.listening()).toBe(0);
  });

  it('cancels the page shown before when a new sign-in opens one', async () => {
    const fake = fakePlugins();
    const opener = new CapacitorHostedSignInOpener(fake.plugins, manualTimers().timers);
    const first = opener.open(PAGE, RETURNS);
    await settle();
    const second = opener.open(PAGE, RETURNS);
    // The first answer arrives without any event: the second `open` call itself ends it.
    expect(await first).toEqual({ type: 'canceled' });
    await settle();
    // Only the second sign-in still listens, so the link goes to that one.
    fake.fire('appUrlOpen', BACK);
    expect(await second).toEqual({ type: 'success', url: BACK });
  });
});
