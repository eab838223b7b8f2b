/*
 * Drives SignOutManager through fake services that append a name to one shared list as they are
 * called, so a test can assert both the order of the calls and that no wipe step ran. Each test
 * takes fresh fakes, replaces the answers it needs and then compares the outcome and the list.
 * Sign-out has to find nothing pending before it reaches the cloud, while account deletion goes
 * ahead with records still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { SIGN_OUT_UPLOAD_LIMIT_MS, SignOutManager, type SignOutServices } from './sign_out_manager';

interface Fakes {
  readonly calls: string[];
  online: boolean;
  /** Pending answers in turn; the last one repeats. */
  pending: boolean[];
  upload: () => Promise<void>;
  signOut: () => Promise<void>;
  deleteUser: () => Promise<ResponseCallback>;
}

function fakes(): { services: SignOutServices; f: Fakes } {
  // The services read these fields at call time, so a test may replace them after the fakes were
  // built.
  const f: Fakes = {
    calls: [],
    online: true,
    pending: [false],
    upload: async () => undefined,
    signOut: async () => undefined,
    deleteUser: async () => ResponseCallback.ok('Delete user succeeded '),
  };
  const step = (name: string) => async () => void f.calls.push(name);
  const services: SignOutServices = {
    hasConnection: async () => f.online,
    // With [true, false] the question before the upload gets true and the one before the cloud
    // sign-out gets false. A single entry is never shifted out.
    hasPendingRecordsToSync: async () => (f.pending.length > 1 ? f.pending.shift() : f.pending[0]) ?? false,
    // The name is recorded before the replaceable upload starts, so it is listed even when that
    // promise stays open or rejects.
    syncPendingDataWithServer: () => (f.calls.push('upload'), f.upload()),
    syncDeletedDataWithServer: step('send deletions'),
    signOut: () => (f.calls.push('cloud sign-out'), f.signOut()),
    deleteUser: () => (f.calls.push('delete user'), f.deleteUser()),
    hasRingDevice: () => true,
    disconnectRing: step('disconnect'),
    stopBgService: step('stop service'),
    stopNotificationOnKillService: step('stop kill notification'),
    // Rejecting here makes each test that reaches the wipe also prove that the steps after a
    // failed one still run.
    clearSharedPreference: async () => {
      f.calls.push('clear preferences');
      throw new Error('store gone');
    },
    clearDatabase: step('clear database'),
    discardPendingRawFiles: step('discard raw files'),
    clearCache: () => void f.calls.push('clear caches'),
    logEvent: (name) => void f.calls.push(`event ${name}`),
  };
  return { services, f };
}

/**
 * The order in which wipe() calls its steps. The ring is disconnected last and not awaited, but
 * its call is made synchronously, so it is already listed when the outcome arrives.
 */
const WIPE = [
  'stop service',
  'stop kill notification',
  'clear preferences',
  'clear database',
  'discard raw files',
  'clear caches',
  'disconnect',
];

beforeEach(() => {
  startTestEngine();
});

afterEach(() => {
  vi.useRealTimers();
  stopTestEngine();
});

describe('sign-out', () => {
  it('uploads what waits, logs "Logged Out" once started, and wipes every step though one fails', async () => {
    const { services, f } = fakes();
    f.pending = [true, false];
    expect(await new SignOutManager(services).signOut()).toBe('signedOut');
    // The event comes before the cloud call because signOutCurrentUser first awaits the pending
    // question, and the event is logged during that wait.
    expect(f.calls).toEqual(['upload', 'send deletions', 'event Logged Out', 'cloud sign-out', ...WIPE]);
  });

  it.each([
    ['offline', (f: Fakes): void => void (f.online = false), 'offline', []],
    [
      'records still pending after the upload',
      (f: Fakes): void => void (f.pending = [true]),
      'failed',
      ['upload', 'send deletions'],
    ],
    [
      'the cloud sign-out refused',
      (f: Fakes): void => void (f.signOut = () => Promise.reject(new Error('refused'))),
      'cloudRefused',
      ['cloud sign-out'],
    ],
  ] as const)('%s: nothing is wiped', async (_, set, outcome, calls) => {
    const { services, f } = fakes();
    set(f);
    expect(await new SignOutManager(services).signOut()).toBe(outcome);
    // The event is logged as soon as signing out has started, so it also appears when that ends in
    // a refusal or with records still pending. It is filtered out to compare the remaining calls.
    expect(f.calls.filter((c) => c !== 'event Logged Out')).toEqual(calls);
  });

  it('gives up at 300 s of uploads, signed in; the uploads run on', async () => {
    vi.useFakeTimers();
    const { services, f } = fakes();
    f.pending = [true, false];
    let finish = (): void => undefined;
    f.upload = () => new Promise<void>((resolve) => (finish = resolve));
    const outcome = new SignOutManager(services).signOut();
    await vi.advanceTimersByTimeAsync(SIGN_OUT_UPLOAD_LIMIT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by zero lets queued promise callbacks run, so a promise that had settled by
    // 299,999 ms would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    finish();
    // The time-out is thrown before signOutCurrentUser starts, hence neither the event nor the
    // cloud sign-out is listed.
    expect(f.calls).toEqual(['upload', 'send deletions']);
  });

  it('a second tap while one runs signs out once', async () => {
    const { services, f } = fakes();
    const manager = new SignOutManager(services);
    // Both calls are made before either settles, so the second receives the promise the first one
    // stored.
    expect(await Promise.all([manager.signOut(), manager.signOut()])).toEqual(['signedOut', 'signedOut']);
    expect(f.calls.filter((c) => c === 'cloud sign-out')).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('deletes the cloud user without an upload, then runs the whole wipe, background work included', async () => {
    const { services, f } = fakes();
    f.pending = [true];
    expect(await new SignOutManager(services).deleteAccount()).toBe('deleted');
    expect(f.calls).toEqual(['delete user', ...WIPE]);
  });

  // A refusal is a resolved answer without success, a throw lands in the catch; both return before
  // wipe() is reached.
  it.each([
    ['a refusal', () => Promise.resolve(ResponseCallback.fail('User does not exist.')), 'cloudRefused'],
    ['a throw', () => Promise.reject(new Error('boom')), 'failed'],
  ] as const)('%s leaves every local value', async (_, deleteUser, outcome) => {
    const { services, f } = fakes();
    f.deleteUser = deleteUser;
    expect(await new SignOutManager(services).deleteAccount()).toBe(outcome);
    expect(f.calls).toEqual(['delete user']);
  });
});
