// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as debug from '../../platform/logging/debug_print';
import { MemoryAppEvents } from '../../platform/app_events/memory_app_events';
import { createAppNavigator } from '../../app_routes/app_shell';
import { Hero } from './hero';
import { AppNavigatorObserver } from './navigation_observer';
import { NavigatorView } from './navigator_view';
import { pageSlide } from './route_transitions';
import { createRouteGenerator } from '../../app_routes/routes';

/** A hero's element with the box jsdom lays it out at: "x,y,width,height" within its page. */
interface Held {
  readonly tag: string;
  readonly box: string;
}

/**
 * Keys and test ids include the index, so a page can hold the same tag twice, as the duplicate
 * test needs.
 */
function HeroPage({ name, held }: { name: string; held: readonly Held[] }) {
  return (
    <div data-testid={name}>
      {held.map(({ tag, box }, at) => (
        <Hero key={at} tag={tag}>
          <div data-testid={`${name}_${tag}_${at}`} data-box={box}>
            {name} {tag}
          </div>
        </Hero>
      ))}
    </div>
  );
}

/**
 * Sets up a navigator with two pages holding the given heroes. The returned push advances no
 * timers, so a test sees a flight as it stands at its start.
 */
function mount(first: readonly Held[], second: readonly Held[]) {
  const navigator = createAppNavigator({
    appEvents: new MemoryAppEvents(),
    observer: new AppNavigatorObserver(),
    home: () => <HeroPage name="first" held={first} />,
    onGenerateRoute: createRouteGenerator({
      logEvent: () => undefined,
      builders: { '/oruv-my-body-screen': () => <HeroPage name="second" held={second} /> },
    }),
  });
  const view = render(<NavigatorView navigator={navigator} />);
  const push = () => act(() => void navigator.pushNamed('/oruv-my-body-screen'));
  return { navigator, view, push };
}

/**
 * A shuttle is the moving copy. The next helper lists the real heroes marked as in flight, one on
 * each page, so a single flight gives its tag twice.
 */
const shuttles = () => [...document.querySelectorAll<HTMLElement>('[data-hero-shuttle]')];
const flying = () => [...document.querySelectorAll<HTMLElement>('[data-hero-flying]')].map((e) => e.dataset.heroTag);

async function advance(ms: number): Promise<void> {
  // Rounds up to whole steps of 50 ms: 120 takes three steps and runs 150 ms.
  for (let step = 0; step < ms / 50; step++) await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Pages lie at the origin; a hero's element at its "data-box".
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // jsdom does no layout, so boxes come from the attribute: '20,500,300,100' gives left 20, top
    // 500, right 320 and bottom 600. An element without it, such as a page, fills 375 by 812.
    const [x = 0, y = 0, width = 0, height = 0] = (this.getAttribute('data-box') ?? '0,0,375,812').split(',').map(Number);
    return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) };
  });
});
afterEach(() => {
  // Unmounting comes before the mocks and timers are restored, so a flight still in the air ends
  // under the conditions it began in.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const STEPS_LOW: Held = { tag: 'steps', box: '20,500,300,100' };
const STEPS_TOP: Held = { tag: 'steps', box: '10,80,330,110' };

describe('which heroes fly when a page is pushed', () => {
  // Each row gives a title, the heroes of the first page, those of the second, and the tags
  // expected to fly.
  it.each<[string, readonly Held[], readonly Held[], string[]]>([
    ['the same tag on both pages', [STEPS_LOW], [STEPS_TOP], ['steps']],
    ['no partner on the page shown', [STEPS_LOW], [], []],
    ['no partner on the page left', [], [STEPS_TOP], []],
    ['a different tag', [STEPS_LOW], [{ tag: 'sleep', box: '10,80,330,110' }], []],
    [
      'only the tag both hold',
      [STEPS_LOW, { tag: 'sleep', box: '20,620,300,100' }],
      [
        { tag: 'symptoms', box: '10,300,330,110' },
        { tag: 'sleep', box: '10,80,330,110' },
      ],
      ['sleep'],
    ],
    ['a hero without a box', [{ tag: 'steps', box: '0,0,0,0' }], [STEPS_TOP], []],
  ])('%s', async (_, first, second, flown) => {
    const { push } = mount(first, second);
    push();
    expect(shuttles().map((s) => s.dataset.heroShuttle)).toEqual(flown);
    // Every flown tag is expected twice, for its hero on each page. Sorting makes the check
    // independent of document order.
    expect(flying().sort()).toEqual(flown.flatMap((t) => [t, t]));
    // The extra 100 ms leaves room for the flight to land and clean up after the slide itself has
    // ended.
    await advance(pageSlide.enterMs + 100);
    expect([shuttles().length, flying().length]).toEqual([0, 0]);
  });

  it('a tag held twice on one page: none flies, and a debug line says which', () => {
    const print = vi.spyOn(debug, 'debugPrint');
    // The sleep heroes would make a valid pair, but the doubled steps tag on the second page
    // grounds them as well.
    const { push } = mount(
      [STEPS_LOW, { tag: 'sleep', box: '20,620,300,100' }],
      [STEPS_TOP, STEPS_TOP, { tag: 'sleep', box: '1,2,3,4' }],
    );
    push();
    expect(shuttles()).toEqual([]);
    expect(flying()).toEqual([]);
    expect(print.mock.calls.map(([line]) => line)).toContain('Hero: a page holds the tag(s) steps more than once; no hero flies');
  });
});

describe('the flight', () => {
  it('a copy of the new element, above the pages and without identifiers, moves from the old box to the new one in the slide’s time and curve', async () => {
    const { push } = mount([STEPS_LOW], [STEPS_TOP]);
    push();
    const [shuttle] = shuttles();
    expect(shuttle?.textContent).toBe('second steps');
    // The copy loses its test ids; otherwise a query for the real element would find two while the
    // flight lasts.
    expect(shuttle?.querySelector('[data-testid]')).toBeNull();
    expect(shuttle?.getAttribute('aria-hidden')).toBe('true');
    const style = shuttle?.style;
    // The copy is laid out at its destination from the start, and only the transform puts it over
    // the old box.
    expect([style?.left, style?.top, style?.width, style?.height]).toEqual(['10px', '80px', '330px', '110px']);
    // Old box minus new box: 20 - 10 = 10 across and 500 - 80 = 420 down. The scale is old size
    // over new, 300 / 330 wide and 100 / 110 high.
    expect(style?.transform).toBe(`translate(10px, 420px) scale(${300 / 330}, ${100 / 110})`);
    // The start must be in place before the move. Once time has passed the transform is cleared,
    // and the transition carries the copy to its own box.
    await advance(50);
    expect([style?.transform, style?.transition]).toEqual(['none', `transform ${pageSlide.enterMs}ms ${pageSlide.easing}`]);
  });

  it('back flies the page below’s element from the popped page’s box to its own', async () => {
    const { navigator } = mount([STEPS_LOW], [STEPS_TOP]);
    act(() => void navigator.pushNamed('/oruv-my-body-screen'));
    // Lets the flight of the push land, so that the only shuttle found after the pop belongs to
    // the way back.
    await advance(pageSlide.enterMs + 100);
    // The start the copy moved from, as it stood before its move began.
    const starts: string[] = [];
    // The starting transform is already overwritten when the pop returns, so it cannot be read
    // from the element. The old values of the style changes still hold it.
    const watch = new MutationObserver((records) => void starts.push(...records.map((r) => r.oldValue ?? '')));
    watch.observe(document.body, { subtree: true, attributeFilter: ['style'], attributeOldValue: true });
    act(() => void navigator.pop());
    const [shuttle] = shuttles();
    expect(shuttle?.textContent).toBe('first steps');
    expect([shuttle?.style.left, shuttle?.style.top]).toEqual(['20px', '500px']);
    // It moves at once, as the leaving page does.
    expect([shuttle?.style.transform, shuttle?.style.transition]).toEqual([
      'none',
      `transform ${pageSlide.exitMs}ms ${pageSlide.easing}`,
    ]);
    // Mutation records are delivered in a microtask, and disconnecting drops those not yet
    // delivered, so the wait must come first.
    await Promise.resolve();
    watch.disconnect();
    // The way back reverses the offsets: 10 - 20 = -10 and 80 - 500 = -420. Both scales are 1.1,
    // as the popped page's box is the larger.
    expect(starts.some((old) => old.includes(`transform: translate(-10px, -420px) scale(${330 / 300}, ${110 / 100})`))).toBe(
      true,
    );
    // The popped page is still in the document while it slides out, so both heroes are marked.
    expect(flying()).toEqual(['steps', 'steps']);
    await advance(pageSlide.exitMs + 100);
    expect([shuttles().length, flying().length]).toEqual([0, 0]);
  });

  it('the view ending lands the flight and leaves no timer', () => {
    const { push, view } = mount([STEPS_LOW], [STEPS_TOP]);
    push();
    expect(shuttles()).toHaveLength(1);
    view.unmount();
    // Unmounting in mid-flight must remove the copy and cancel its landing timer, as nothing would
    // be left for that timer to act on.
    expect([shuttles().length, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
