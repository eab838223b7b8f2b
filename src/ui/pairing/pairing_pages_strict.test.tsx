// @vitest-environment jsdom
// Pages whose effects run twice on mounting (as under StrictMode) still act once.
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePairingPorts } from '../../../test/fixtures/fake_pairing_ports';
import type { AppNavigator } from '../router/app_navigator';
import { NavigatorContext } from '../router/navigator_context';
import { ParingNavModel } from './paring_nav_model';
import { installPairingPorts } from './pairing_ports';
import { PairingInprogress } from './pairing_scan_screens';
import { EnableBluetoothScreen } from './permission_screens';

/**
 * Mounts one page under `StrictMode` with fake ports and a stub navigator. The ports go in before
 * rendering, since the pages may ask for them as they render.
 */
function mountStrict(page: ReactNode) {
  const calls: string[] = [];
  const ring = fakePairingPorts(calls);
  installPairingPorts(ring.ports);
  // Has just the navigation methods these tests need, hence the cast where it is provided.
  const navigator = {
    pop: vi.fn(),
    pushNamed: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    pushNamedAndRemoveUntil: vi.fn(async () => undefined),
  };
  render(
    <StrictMode>
      <NavigatorContext.Provider value={navigator as unknown as AppNavigator}>{page}</NavigatorContext.Provider>
    </StrictMode>,
  );
  return { calls, ring, navigator };
}

/**
 * Uses real timers: a zero timeout fires after the promise callbacks already queued, and `act`
 * applies the state updates they cause.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

afterEach(() => {
  cleanup();
  installPairingPorts(undefined);
});

describe('pages mounted twice', () => {
  // In development `StrictMode` runs effects, cleans them up and runs them again. A flow started
  // by both runs would show a second `connect` or `pair` in the list.
  it('the pairing page connects and sends the pair command once, then opens the success page', async () => {
    const { calls, navigator } = mountStrict(
      <PairingInprogress argument={new ParingNavModel('AA:BB', 'Oruv Ring 1A2B', false)} />,
    );
    await flush();
    expect(calls.filter((c) => c.startsWith('connect(') || c.startsWith('pair('))).toEqual([
      'connect(AA:BB)',
      'pair(false, AA:BB)',
    ]);
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    expect(navigator.pushNamed).toHaveBeenCalledWith('/pairing-success-screen', expect.anything());
  });

  // Opened without an argument the page pops back to its opener; given a route name, it is
  // replaced by that route.
  it.each([
    { argument: undefined, leave: 'pop' as const },
    { argument: '/ble-listing-screen', leave: 'pushReplacementNamed' as const },
  ])('the adapter page with Bluetooth on leaves once by $leave', async ({ argument, leave }) => {
    const { ring, navigator } = mountStrict(<EnableBluetoothScreen argument={argument} />);
    await flush();
    act(() => ring.setAdapter(true));
    await flush();
    // Counting the calls catches a listener left over from the first mount, which would navigate a
    // second time.
    expect(navigator[leave]).toHaveBeenCalledTimes(1);
  });
});
