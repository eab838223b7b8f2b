// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppEvents } from '../../platform/app_events/memory_app_events';
import { createAppNavigator } from '../../app_routes/app_shell';
import { AppNavigatorObserver } from './navigation_observer';
import { NavigatorView } from './navigator_view';
import { BUILDER_EXIT_MS } from './route_transitions';
import { createRouteGenerator } from '../../app_routes/routes';

/** Counts its mounts under `name`. */
function Page({ name, mounts }: { name: string; mounts: string[] }) {
  // With `name` and `mounts` the same on every render, this runs once per mount, so a page
  // unmounted and mounted again adds its name twice.
  useEffect(() => void mounts.push(name), [name, mounts]);
  return <div data-testid={name} />;
}

/**
 * A fresh observer and mount list keep one test's stack and counts out of the next.
 */
function mount() {
  const mounts: string[] = [];
  const navigator = createAppNavigator({
    appEvents: new MemoryAppEvents(),
    observer: new AppNavigatorObserver(),
    home: () => <Page name="first" mounts={mounts} />,
    onGenerateRoute: createRouteGenerator({
      logEvent: () => undefined,
      builders: { '/onboarding': () => <Page name="second" mounts={mounts} /> },
    }),
  });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, mounts };
}

async function advance(ms: number): Promise<void> {
  // Time goes in 50 ms steps, each in its own `act`, so the renders and effects of one step can
  // start the timers the next step runs out. `advance(100)` takes two steps; a time that is no
  // multiple of 50 is rounded up, so 120 takes three.
  for (let step = 0; step < ms / 50; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock that made the pending timers can still clear
  // them.
  cleanup();
  vi.useRealTimers();
});

describe('a page leaving the stack', () => {
  it('replaced, it stays the same mounted page while it leaves, then goes', async () => {
    const { navigator, mounts } = mount();
    await advance(100);
    act(() => void navigator.pushReplacementNamed('/onboarding'));
    await advance(100);
    // The parent is the element that carries `data-route-state`: the context provider between them
    // adds no element.
    expect(screen.getByTestId('first').parentElement?.dataset.routeState).toBe('exiting');
    await advance(BUILDER_EXIT_MS + 400);
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('second')).toBeTruthy();
    expect(mounts).toEqual(['first', 'second']);
  });

  it('a popped page is mounted once and the page below it is not mounted again', async () => {
    const { navigator, mounts } = mount();
    act(() => void navigator.pushNamed('/onboarding'));
    await advance(600);
    act(() => void navigator.pop());
    await advance(BUILDER_EXIT_MS + 400);
    expect(screen.queryByTestId('second')).toBeNull();
    expect(mounts).toEqual(['first', 'second']);
  });
});

describe('the view ending', () => {
  it('ends the exit timers of the pages still leaving, so none fires after it', async () => {
    const { navigator } = mount();
    await advance(100);
    act(() => void navigator.pushReplacementNamed('/onboarding'));
    await advance(100);
    expect(screen.getByTestId('first').parentElement?.dataset.routeState).toBe('exiting');
    // Taken before the unmount: without a timer pending here, the zero after it would prove
    // nothing.
    const before = vi.getTimerCount();
    cleanup();
    expect([before > 0, vi.getTimerCount()]).toEqual([true, 0]);
  });
});
