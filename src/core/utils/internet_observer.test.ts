/*
 * Checks when the connection observer shows its warning toast, where it gets its checker and
 * toast, and how it answers a probe. A hand-driven checker replaces the network, so a test
 * switches the state and then counts toasts. Checker and toast come from the constructor's options
 * or from the values shared per engine, which are reset after each test. Pending promises are
 * given time to run before a test judges what happened at start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualInternetConnectionChecker } from '../../platform/network/manual_internet_connection_checker';
import { startEngine } from '../../platform/engine/engine';
import { InternetConnectionObserver } from './internet_observer';

const NO_CONNECTION = 'Oops, it seems there is a problem with your connection. Please check your network and try again.';
const settle = async (): Promise<void> => {
  // Five turns of the microtask queue, without timers: a promise chain needing more turns would
  // not be finished yet.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => {
  InternetConnectionObserver.installChecker(undefined);
  InternetConnectionObserver.showWarningToast = () => undefined;
});

describe('InternetConnectionObserver', () => {
  it('keeps the checker and the toast per engine', () => {
    const checker = new ManualInternetConnectionChecker(true);
    InternetConnectionObserver.installChecker(checker);
    const toast = vi.fn();
    InternetConnectionObserver.showWarningToast = toast;
    expect(InternetConnectionObserver.checker).toBe(checker);
    // A newly started engine has its own shared values, so the checker is absent and its getter
    // throws, while the toast is back to the default that does nothing.
    startEngine();
    expect(() => InternetConnectionObserver.checker).toThrow(/reachability checker/);
    expect(InternetConnectionObserver.showWarningToast).not.toBe(toast);
  });

  it('shows the warning toast on every change to disconnected, once per change', async () => {
    const checker = new ManualInternetConnectionChecker(true);
    const toast = vi.fn();
    const observer = new InternetConnectionObserver({ checker, showWarningToast: toast });
    observer.startObserving();
    observer.startObserving(); // a second start does not double the toasts
    await settle();
    expect(toast).not.toHaveBeenCalled();

    checker.setConnected(false);
    checker.setConnected(true);
    checker.setConnected(false);
    // No `settle` comes before this, so the checker has to call its listeners within
    // `setConnected`. Of the three changes, only the two to disconnected produce a toast.
    expect(toast.mock.calls).toEqual([[NO_CONNECTION], [NO_CONNECTION]]);
    expect(checker.listenerCount).toBe(1);

    observer.stopObserving();
    checker.setConnected(true);
    checker.setConnected(false);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('warns at start when there is no connection, and ignores a toast that fails', async () => {
    const checker = new ManualInternetConnectionChecker(false);
    InternetConnectionObserver.installChecker(checker);
    // This toast throws synchronously; the one below returns a rejecting promise. The observer
    // handles these on separate paths, and an uncaught rejection would fail the run.
    InternetConnectionObserver.showWarningToast = vi.fn(() => {
      throw new Error('no overlay yet');
    });
    const observer = new InternetConnectionObserver();
    observer.startObserving();
    await settle();
    expect(InternetConnectionObserver.showWarningToast).toHaveBeenCalledWith(NO_CONNECTION);

    const rejecting = vi.fn(async () => {
      throw new Error('overlay gone');
    });
    // The observer was built without a toast of its own, so it looks up the shared one at each
    // warning and picks up this replacement while already observing.
    InternetConnectionObserver.showWarningToast = rejecting;
    checker.setConnected(true);
    checker.setConnected(false);
    await settle();
    expect(rejecting).toHaveBeenCalledOnce();
  });

  it('answers the probe, and false when the probe fails', async () => {
    const checker = new ManualInternetConnectionChecker(true);
    const observer = new InternetConnectionObserver({ checker });
    expect(await observer.hasConnection()).toBe(true);
    checker.setConnected(false);
    expect(await observer.hasConnection()).toBe(false);
    checker.setConnected(true);
    // The state is connected again, so the false below can come only from the failing probe.
    checker.probeError = new Error('probe timed out');
    expect(await observer.hasConnection()).toBe(false);
  });
});
