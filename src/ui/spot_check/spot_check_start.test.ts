/*
 * Runs the start action against a rig that records port calls, toasts, the running mark and the
 * route stack, and checks them once the ring has confirmed, refused or thrown. Each case pushes
 * its routes first, awaits the start, then settles, because the action does not await its own
 * navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { settle, startSpotCheckRig } from '../../../test/fixtures/spot_check_fixture';
import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { startSpotCheck } from './spot_check_start';

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

describe("Let's Start", () => {
  it('with the ring started sets the reset flags and the running mark, and replaces the start page by the live page', async () => {
    const rig = await startSpotCheckRig();
    void rig.navigator.pushNamed('/home');
    void rig.navigator.pushNamed('/start-spot-check-screen');
    expect(await startSpotCheck(rig.ports, rig.navigator, { medical: false, shown: () => true })).toBe(true);
    await settle();
    // Taking the last two routes shows a replacement: the live page lies directly on '/home', with
    // no start page between them.
    expect([rig.calls, rig.running, rig.routes().slice(-2)]).toEqual([
      ['start', 'resetFlags'],
      true,
      ['/home', '/spot-check-inprogress-screen'],
    ]);
  });

  it.each([
    [
      'refused',
      async () => ResponseCallback.fail('Ring is syncing data, Please try again!'),
      'Ring is syncing data, Please try again!',
    ],
    ['failed', async () => Promise.reject(new Error('gone')), 'Unable to start spot check! Error: gone'],
  ])('%s by the ring stays on the start page with the message and no mark', async (_, reply, toast) => {
    const rig = await startSpotCheckRig();
    void rig.navigator.pushNamed('/start-spot-check-screen');
    // Only the ring's reply is swapped in the copied ports. The rejected case goes through the
    // catch branch, which appends the error text to its own message.
    const ports = { ...rig.ports, startSpotCheck: reply };
    expect(await startSpotCheck(ports, rig.navigator, { medical: false, shown: () => true })).toBe(false);
    await settle();
    expect([rig.toasts, rig.running, rig.routes().at(-1)]).toEqual([[toast], false, '/start-spot-check-screen']);
  });
});
