/*
 * Drives the probing checker on fake timers and `httpProbe` against real servers on the loopback
 * address. The checker cases script what the probe answers and compare the statuses a listener
 * heard. The `httpProbe` cases start a server through `serve` and replace the time-out with a
 * signal the test aborts itself. They share the `server` variable, which the second group's
 * `afterEach` closes and clears.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectionStatus } from './internet_connection_checker';
import { httpProbe, ProbeInternetConnectionChecker } from './probe_internet_connection_checker';

/**
 * Gives pending promise steps five turns, enough for a probe's answer to pass through the `catch`
 * and reach the listeners without moving the clock.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ProbeInternetConnectionChecker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the first answer, then each change the probes find, and stops probing once nobody listens', async () => {
    // Subscribing uses the first answer and the four timer ticks use the rest. The second true and
    // the second false repeat what the listener last heard, so five probes give three statuses.
    const answers = [true, true, false, false, true];
    const probe = vi.fn(async () => answers.shift() ?? true);
    const checker = new ProbeInternetConnectionChecker(probe, 1000);
    const heard: InternetConnectionStatus[] = [];
    const stop = checker.onStatusChange((s) => heard.push(s));
    await settle();
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual(['connected', 'disconnected', 'connected']);
    stop();
    // Counted after `stop`, so the next 5000 ms, five intervals long, must add no call.
    const probes = probe.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(probe.mock.calls.length).toBe(probes);
  });

  it('answers a probe that fails as no connection, and never lets an older probe that answers late win', async () => {
    // Holds one resolver per probe in starting order: 0 from subscribing, 1 from `hasConnection`.
    // The 60 s interval adds none, as the clock is not advanced.
    const replies: ((connected: boolean) => void)[] = [];
    const checker = new ProbeInternetConnectionChecker(() => new Promise<boolean>((resolve) => replies.push(resolve)), 60_000);
    const heard: InternetConnectionStatus[] = [];
    checker.onStatusChange((s) => heard.push(s));
    const newer = checker.hasConnection();
    replies[1]?.(false);
    // The older probe carries number 1 while `started` is already 2, so its true is not sent to
    // the listener.
    replies[0]?.(true);
    expect(await newer).toBe(false);
    await settle();
    expect(heard).toEqual(['disconnected']);

    const failing = new ProbeInternetConnectionChecker(() => Promise.reject(new Error('refused')));
    expect(await failing.hasConnection()).toBe(false);
  });
});

describe('httpProbe', () => {
  let server: Server | undefined;
  afterEach(async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
    server = createServer(handler);
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server?.address() as AddressInfo).port}/reachable`;
  }

  /** A deadline that passes only when the test says so, so a slow machine never turns an answer into a time-out. */
  function heldDeadline(): { deadline: () => AbortSignal; pass: () => void } {
    const controller = new AbortController();
    return { deadline: () => controller.signal, pass: () => controller.abort(new DOMException('time-out', 'TimeoutError')) };
  }

  it.each([
    ['answers 204', 204],
    ['answers 500', 500],
  ])('a server that %s is reachable', async (_, status) => {
    const url = await serve((_req, res) => res.writeHead(status).end());
    // `fetch` resolves for an error status too, so 500 counts as reachable just as 204 does.
    expect(await httpProbe(async () => url, 200, heldDeadline().deadline)()).toBe(true);
  });

  it('a server that never answers is unreachable once the deadline passes, and the deadline gets the time-out', async () => {
    const held = heldDeadline();
    const asked = vi.fn<(ms: number) => AbortSignal>(held.deadline);
    // The deadline passes when the request arrives and no reply is written, so the abort hits a
    // request under way.
    const url = await serve(() => held.pass());
    expect(await httpProbe(async () => url, 200, asked)()).toBe(false);
    expect(asked).toHaveBeenCalledWith(200);
    server?.closeAllConnections();
  });

  it('a closed port and an address that cannot be had are unreachable', async () => {
    const url = await serve(() => undefined);
    // Closing the server again leaves an address where nothing listens.
    await new Promise((resolve) => server?.close(resolve));
    server = undefined;
    expect(await httpProbe(async () => url, 200, heldDeadline().deadline)()).toBe(false);
    expect(await httpProbe(() => Promise.reject(new Error('no document')), 200, heldDeadline().deadline)()).toBe(false);
  });
});
