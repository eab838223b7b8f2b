import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { CapacitorInternetConnectionChecker, type NetworkPluginLike } from './capacitor_internet_connection_checker';
import { InternetConnectionStatus } from './internet_connection_checker';
import { ManualInternetConnectionChecker } from './manual_internet_connection_checker';

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const wifi: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const cellular: ConnectionStatus = { connected: true, connectionType: 'cellular' };
const none: ConnectionStatus = { connected: false, connectionType: 'none' };

function fakeNetwork(initial: ConnectionStatus) {
  let current = initial;
  let changeListener: ConnectionStatusChangeListener | undefined;
  const remove = vi.fn(async () => undefined);
  let releaseStatus: (() => void) | undefined;
  const plugin = {
    getStatus: vi.fn(async () => current),
    addListener: vi.fn(async (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      changeListener = listener;
      return { remove };
    }),
  } satisfies NetworkPluginLike;
  return {
    plugin,
    remove,
    change(status: ConnectionStatus) {
      current = status;
      changeListener?.(status);
    },
    /** Makes the next status read wait until `release` is called. */
    holdNextStatus() {
      plugin.getStatus.mockImplementationOnce(
        () => new Promise<ConnectionStatus>((resolve) => (releaseStatus = () => resolve(current))),
      );
    },
    release: () => releaseStatus?.(),
  };
}

describe('CapacitorInternetConnectionChecker', () => {
  it('reports the current status first, then each real change once', async () => {
    const network = fakeNetwork(none);
    const checker = new CapacitorInternetConnectionChecker(network.plugin);
    const heard: InternetConnectionStatus[] = [];
    const stop = checker.onStatusChange((s) => heard.push(s));
    await settle();
    network.change(wifi);
    network.change(cellular); // still connected: nothing new
    network.change(none);
    network.change(none);
    expect(heard).toEqual(['disconnected', 'connected', 'disconnected']);
    expect(await checker.hasConnection()).toBe(false);

    stop();
    await settle();
    expect(network.remove).toHaveBeenCalledOnce();
  });

  it('never lets a slow first status read override a change that came after it', async () => {
    const network = fakeNetwork(wifi);
    network.holdNextStatus();
    const checker = new CapacitorInternetConnectionChecker(network.plugin);
    const heard: InternetConnectionStatus[] = [];
    checker.onStatusChange((s) => heard.push(s));
    await settle();
    network.change(none);
    network.release();
    await settle();
    expect(heard).toEqual(['disconnected']);
  });
});

describe('ManualInternetConnectionChecker', () => {
  it('tells a listener the status once even when it changes before the first report', async () => {
    const checker = new ManualInternetConnectionChecker(true);
    const heard: InternetConnectionStatus[] = [];
    const stop = checker.onStatusChange((s) => heard.push(s));
    checker.setConnected(false);
    await settle();
    expect(heard).toEqual(['disconnected']);
    stop();
    checker.setConnected(true);
    expect(heard).toEqual(['disconnected']);
  });
});
