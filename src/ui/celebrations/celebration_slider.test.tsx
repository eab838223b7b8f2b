// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/logger';
import { MemoryAppEvents } from '../../platform/app_events/memory_app_events';
import { LayoutScaler } from '../layout/layout_context';
import { LayoutScale } from '../layout/layout_scale';
import { createAppNavigator } from '../../app_routes/app_shell';
import { NavigatorContext } from '../router/navigator_context';
import { NavigatorView } from '../router/navigator_view';
import { createRouteGenerator } from '../../app_routes/routes';
import { screenBuilders } from '../../app_routes/screen_builders';
import { CELEBRATION_PAGES, type CelebrationPageProps } from './celebration_pages';
import { installCelebrationPorts } from './celebration_ports';
import { CELEBRATION_ANIMATIONS } from './celebration_texts';

/**
 * The page view takes its width from this scale, so a drag must pass 375 × 0.2 = 75 px to turn the
 * page.
 */
const SIZE = new LayoutScale(375, 812);

/**
 * Moves the fake clock in 50 ms steps, each in its own act, so React renders what one step's
 * timers and promises changed before the next begins; the default 800 ms takes 16 steps.
 */
async function settle(ms = 800): Promise<void> {
  for (let step = 0; step < ms / 50; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

/**
 * A page as the slider receives it, an element already holding its numbers. Its animation prop is
 * also what the slider's log line reads back as the page's name.
 */
const page = (kind: keyof typeof CELEBRATION_ANIMATIONS, target: number, achieved: number): ReactNode =>
  createElement<CelebrationPageProps>(CELEBRATION_PAGES[kind], {
    key: kind,
    animation: CELEBRATION_ANIMATIONS[kind],
    target,
    achieved,
  });

/** The slider's route over a home stub, with a player that records what it played and how far. */
async function openSlider(pages: ReactNode[]) {
  // Returned while still being filled, so a test also sees the frames and the destroy that come
  // after openSlider has finished.
  const played: { asset: string; frames: number[]; destroyed: boolean }[] = [];
  // Cache clearing and loads share one list so that their order can be checked: the clearing has
  // to come first, or a page could be served a file cached earlier.
  const events: string[] = [];
  // Installed before the slider's route is pushed, because the slider and its pages fetch their
  // ports while rendering.
  installCelebrationPorts({
    clearAnimationCache: () => void events.push('cache cleared'),
    player: async (_container, asset) => {
      events.push(`load ${asset}`);
      const playback = { asset, frames: [] as number[], destroyed: false };
      played.push(playback);
      // show records the progress, which ends at 1, not a frame number. The duration of 1000 ms
      // lets the playback finish within the 1500 ms the first test waits.
      return { durationMs: 1000, show: (v) => void playback.frames.push(v), destroy: () => void (playback.destroyed = true) };
    },
  });
  const logs: [string, string | undefined][] = [];
  vi.spyOn(Logger, 'log').mockImplementation((m, tag) => void logs.push([m, tag]));
  const onGenerateRoute = createRouteGenerator({
    logEvent: async () => undefined,
    builders: { ...screenBuilders, '/home': () => <div data-testid="home_stub" /> },
  });
  const navigator = createAppNavigator({ appEvents: new MemoryAppEvents(), onGenerateRoute });
  render(
    <LayoutScaler scale={SIZE}>
      <NavigatorContext.Provider value={navigator}>
        <NavigatorView navigator={navigator} />
      </NavigatorContext.Provider>
    </LayoutScaler>,
  );
  // The home stub is pushed first so that there is a route under the slider to come back to when
  // it closes.
  act(() => void navigator.pushNamed('/home'));
  await settle();
  // The pages travel as the route's argument, so the real route generator and screen builder are
  // exercised too.
  act(() => void navigator.pushNamed('/oruv-enhancedCelebrationSlider-screen', pages));
  await settle();
  return { played, events, logs, navigator, names: () => navigator.routes.map((r) => r.name) };
}

/**
 * One boolean per bar, true for the lit one; the list is empty when the slider shows no bars.
 */
const bars = () => screen.queryAllByTestId('celebration_indicator').map((b) => b.dataset.current === 'true');

/** A sideways drag on the page view, from x to x + dx. */
function drag(dx: number): void {
  // The three events share one act, yet the view still sees the whole drag on release, because it
  // keeps the start and the distance in refs and not in state.
  const view = screen.getByTestId('celebration_page_view');
  act(() => {
    fireEvent.pointerDown(view, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(view, { clientX: 300 + dx, pointerId: 1 });
    fireEvent.pointerUp(view, { clientX: 300 + dx, pointerId: 1 });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the pages are gone before the ports and the clock are changed under
// them.
afterEach(() => {
  cleanup();
  installCelebrationPorts(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the weekly celebration slider', () => {
  it('with one page has no indicators, plays the page once, and "Got it " closes it', async () => {
    const app = await openSlider([page('steps', 42000, 43210)]);
    expect(screen.queryByTestId('celebration_indicators')).toBeNull();
    expect(app.events).toEqual(['cache cleared', `load ${CELEBRATION_ANIMATIONS.steps}`]);
    expect(app.logs).toContainEqual([
      `after assigning the celebration pages in celebration screen: ${CELEBRATION_ANIMATIONS.steps}`,
      'CELEBRATION',
    ]);
    await settle(1500);
    const frames = app.played[0]!.frames;
    expect([frames.length > 10, frames.at(-1)]).toEqual([true, 1]);
    // Values that never fall show that the animation ran forward once and did not start over;
    // equal neighbours are allowed.
    expect(frames.every((v, i) => i === 0 || v >= frames[i - 1]!)).toBe(true);
    const button = screen.getByTestId('celebration_got_it');
    expect(button.textContent).toBe('Got it ');
    act(() => void fireEvent.click(button));
    await settle();
    expect(app.names().at(-1)).toBe('/home');
    // Closing the route must also release the playback, or it would outlive its page.
    expect(app.played[0]!.destroyed).toBe(true);
  });

  it('with three pages lights the first bar; a swipe lights the next, a short drag springs back', async () => {
    await openSlider([page('steps', 42000, 43000), page('sleep', 480, 485), page('workoutSessions', 3, 3)]);
    expect(bars()).toEqual([true, false, false]);
    const view = screen.getByTestId('celebration_page_view');
    // 60 px is under the 75 px threshold, so the page stays; the 200 px after it is over and turns
    // exactly one page.
    drag(-60);
    expect([bars(), view.dataset.page]).toEqual([[true, false, false], '0']);
    drag(-200);
    expect([bars(), view.dataset.page]).toEqual([[false, true, false], '1']);
    drag(-200);
    // Already on the last page, this drag is damped to 200 × 0.3 = 60 px, which is under the
    // threshold, so the third bar stays lit.
    drag(-200);
    expect(bars()).toEqual([false, false, true]);
    drag(200);
    expect(bars()).toEqual([false, true, false]);
    const track = view.firstElementChild as HTMLElement;
    // Each page shifts the track by -100%, so page 1 stands at -100%, and the offset is back to
    // 0px once the drag has ended.
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))');
  });

  it('closes on the back action from any page, storing nothing', async () => {
    const app = await openSlider([page('steps', 42000, 43000), page('sleep', 480, 485)]);
    drag(-200);
    // The second page is showing by now: the back action has to close the whole slider, not return
    // to the first page.
    act(() => void app.navigator.maybePop());
    await settle();
    expect(app.names().at(-1)).toBe('/home');
  });

  // Steps and active minutes are grouped (43,210) while journal logs are not (1234). The sleep
  // rows keep the space that ends the result and the one that begins the unit, and zero minutes
  // still give "0h 0m ".
  it.each([
    ['steps', 42000, 43210, '43,210', 'Steps', '42,000 Steps / Week'],
    ['activeMinutes', 1050, 1200, '1,200', 'Active minutes', '1,050 active minutes / Week'],
    ['symptoms', 5, 1234, '1234', 'Journal logs', '5 Journal logs / Week'],
    ['workoutSessions', 3, 4, '4', 'Workout Sessions', '3 Workout / Week'],
    ['sleep', 480, 465, '7h 45m ', ' of Sleep', '8h 0m Sleep / Day'],
    ['sleep', 0, 0, '0h 0m ', ' of Sleep', '0h 0m Sleep / Day'],
  ] as const)('the %s page (target %d, achieved %d) shows %j, %j and %j', async (kind, target, achieved, result, unit, line) => {
    const app = await openSlider([page(kind, target, achieved)]);
    const shown = within(screen.getByTestId(`celebration_page_${kind}`));
    expect([
      shown.getByText('Your result:').tagName,
      shown.getByTestId('celebration_result').textContent,
      shown.getByTestId('celebration_unit').textContent,
      shown.getByText('Your target:').tagName,
      shown.getByTestId('celebration_target').textContent,
    ]).toEqual(['SPAN', result, unit, 'SPAN', line]);
    expect(shown.getByTestId('celebration_animation').dataset.animation).toBe(CELEBRATION_ANIMATIONS[kind]);
    expect(app.played.map((p) => p.asset)).toEqual([CELEBRATION_ANIMATIONS[kind]]);
  });
});
