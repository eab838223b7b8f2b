// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildType } from '../../core/environment/build_types';
import { ServiceLocator } from '../../core/di/service_locator';
import { StateHolder } from '../../core/state/state_holder';
import { MemoryAppEvents } from '../../platform/app_events/memory_app_events';
import { customAnimationFrame } from '../common/custom_animation_widget';
import { pendingDeepLink } from '../deep_links/pending_deep_link';
import { LayoutScale } from '../layout/layout_scale';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { createRouteGenerator } from '../../app_routes/routes';
import { useStateHolder } from '../state/use_state_holder';
import { createAppNavigator } from '../../app_routes/app_shell';
import { MyApp } from './my_app';

/**
 * Each increment emits the current count plus one, so a count raised on one page and read on
 * another shows whether both hold the same instance.
 */
class CountCubit extends StateHolder<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

/**
 * Clicking raises the shared count. The test id comes from the caller, because two of these can be
 * mounted at once on different pages.
 */
function Counter({ id }: { id: string }) {
  const [count, cubit] = useStateHolder(CountCubit);
  return (
    <button type="button" data-testid={id} onClick={() => cubit.increment()}>
      {count}
    </button>
  );
}

const LINK = 'https://link.rorariv.app/partner-share?partner_id=P17';

/**
 * Renders the app on in-memory platform events and returns the handles the tests act on. Link
 * handling and the connection observer start asynchronously, so callers flush before checking
 * them. The build is medProd unless a test names another.
 */
function mount(
  options: { launchUrl?: string; buildType?: BuildType; failure?: boolean; shareLogs?: () => Promise<unknown> } = {},
) {
  const events = new MemoryAppEvents(options.launchUrl);
  const locator = new ServiceLocator();
  // Both counter pages look this up, and a singleton is what lets the second page show the first
  // page's clicks.
  locator.registerLazySingleton(CountCubit, () => new CountCubit());
  const observer = new AppNavigatorObserver();
  const navigator = createAppNavigator({
    appEvents: events,
    observer,
    home: () => (
      <>
        <Counter id="home_counter" />
      </>
    ),
    onGenerateRoute: createRouteGenerator({
      // Only '/home' gets a real screen here; other named pages in these tests show the
      // placeholder.
      logEvent: () => undefined,
      builders: { '/home': () => <Counter id="second_counter" /> },
    }),
  });
  const startConnectionObserver = vi.fn();
  render(
    <MyApp
      locator={locator}
      navigator={navigator}
      appEvents={events}
      buildType={() => options.buildType ?? BuildType.medProd}
      startConnectionObserver={startConnectionObserver}
      scale={new LayoutScale(375, 812)}
      {...(options.failure ? { failure: { what: 'the database', error: new Error('disk full') } } : {})}
      {...(options.shareLogs ? { shareLogs: options.shareLogs } : {})}
    />,
  );
  return { events, navigator, observer, startConnectionObserver };
}

beforeEach(() => {
  // The fake clock must be in place before mounting, since timers started earlier would run on the
  // real one and flush could not advance them.
  vi.useFakeTimers();
  // The pending link is module state that outlives a test, so a link left by one test would
  // otherwise be seen by the next.
  pendingDeepLink.set(undefined);
});
afterEach(() => {
  // Unmounting comes first, so that the effects' clean-up still runs under the fake clock their
  // timers were started on.
  cleanup();
  vi.useRealTimers();
});

/** Runs a second of timers and frames, letting React render between steps. */
async function flush(): Promise<void> {
  // 20 steps of 50 ms make the second. One act per step means that state set in a step is
  // rendered, and its effects have run, before the next step starts.
  for (let step = 0; step < 20; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

describe('MyApp', () => {
  it('opens on the home route, hands one state-holder instance to every page, and pops on the back button', async () => {
    const { events, navigator, observer, startConnectionObserver } = mount();
    await flush();
    expect(startConnectionObserver).toHaveBeenCalledTimes(1);
    // Raises the count from 0 to 1 before the second page exists; that page can show 1 only if it
    // reads the same instance.
    fireEvent.click(screen.getByTestId('home_counter'));
    act(() => void navigator.pushNamed('/home'));
    await flush();
    expect(screen.getByTestId('second_counter').textContent).toBe('1');
    expect(observer.getRouteNames()).toEqual(['/', '/home']);
    // The home page stays in the document below the new one and is only marked as covered.
    expect(document.querySelector('[data-route-name="/"]')?.getAttribute('data-route-state')).toBe('covered');
    act(() => events.pressBack());
    await flush();
    expect(observer.getRouteNames()).toEqual(['/']);
    expect(screen.queryByTestId('second_counter')).toBeNull();
    // Only the home page is left, so this press is not a pop: it reaches the platform as an exit.
    act(() => events.pressBack());
    expect(events.exitCount).toBe(1);
  });

  it('enters a fade page from transparent over 200 ms, with the standard ease-in-out', async () => {
    const { navigator } = mount();
    await flush();
    act(() => void navigator.pushNamed('/onboarding'));
    const page = () => document.querySelector<HTMLElement>('[data-route-name="/onboarding"]');
    // Checked before any timer has run, so this is the starting style. 50 ms later the target
    // opacity of 1 is set along with the transition that leads to it.
    expect(page()?.style.opacity).toBe('0');
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(page()?.style.opacity).toBe('1');
    expect(page()?.style.transition).toContain('opacity 200ms cubic-bezier(0.42, 0, 0.58, 1)');
    // This route slides instead of fading, so its transition is on transform, with its own length
    // and curve.
    act(() => void navigator.pushNamed('/oruv-setting-screen'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(document.querySelector<HTMLElement>('[data-route-name="/oruv-setting-screen"]')?.style.transition).toContain(
      'transform 600ms cubic-bezier(0.25, 0.1, 0.25, 1)',
    );
    // Neither route has a builder in mount, so both show their own name as a placeholder. The
    // order is that of the stack, bottom first.
    expect(screen.getAllByTestId('placeholder_route_name').map((e) => e.textContent)).toEqual([
      '/onboarding',
      '/oruv-setting-screen',
    ]);
  });

  it("a page whose screen is not built yet has the app bar's back control, which leaves it", async () => {
    const { navigator, observer } = mount();
    await flush();
    act(() => void navigator.pushNamed('/oruv-setting-screen'));
    await flush();
    const page = document.querySelector<HTMLElement>('[data-route-name="/oruv-setting-screen"]');
    // The search is limited to the pushed page, so a control on the page below could not satisfy
    // it.
    fireEvent.click(within(page!).getByTestId('appbar_back_button'));
    await flush();
    expect(observer.getRouteNames()).toEqual(['/']);
  });

  it('keeps a qualifying launch link pending in a medical build and drops it in a standard one', async () => {
    mount({ launchUrl: LINK });
    await flush();
    expect(pendingDeepLink.take()?.href).toBe(LINK);
    // Unmounts the medical app, so that only the standard build handles the second launch link.
    cleanup();
    mount({ launchUrl: LINK, buildType: BuildType.prod });
    await flush();
    expect(pendingDeepLink.value).toBeUndefined();
  });

  it('shows the start-up failure with its message and shares the logs', async () => {
    const shareLogs = vi.fn(async () => undefined);
    const { startConnectionObserver } = mount({ failure: true, shareLogs });
    await flush();
    // The text joins both parts of the failure given in mount: what could not be opened and the
    // error's own message.
    expect(screen.getByTestId('start_up_failure_message').textContent).toContain('Oruv could not open the database (disk full).');
    expect(screen.queryByTestId('navigator')).toBeNull();
    fireEvent.click(screen.getByTestId('start_up_failure_share_logs'));
    await flush();
    expect(shareLogs).toHaveBeenCalledTimes(1);
    // With a failure, the effect that would schedule the connection observer returns before doing
    // so, even after two flushes.
    expect(startConnectionObserver).not.toHaveBeenCalled();
  });
});

describe('customAnimationFrame', () => {
  // Columns are the animation value, whether it runs forward, and the expected offset and opacity.
  // Both directions share the same end points: hidden at 0, in place at 1.
  it.each([
    [0, true, -1, 0],
    [1, true, 0, 1],
    [0, false, -1, 0],
    [1, false, 0, 1],
  ])('at %f (forward %s) sits at %f own heights with opacity %f', (value, forward, offsetY, opacity) => {
    expect(customAnimationFrame(value, forward)).toEqual({ offsetY, opacity });
  });

  it('eases out going in and eases in going out', () => {
    // A linear curve would give exactly 0.5 at the midpoint and fail both checks, so they also
    // prove that the two directions use different curves.
    expect(customAnimationFrame(0.5, true).opacity).toBeGreaterThan(0.5);
    expect(customAnimationFrame(0.5, false).opacity).toBeLessThan(0.5);
  });
});
