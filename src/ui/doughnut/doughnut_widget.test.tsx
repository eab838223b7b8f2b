// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDoughnutPorts, ringData } from '../../../test/fixtures/doughnut_fixture';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import { RecordingContext } from '../../../test/fixtures/recording_context';
import { DonutCelebration } from '../../core/data_models/donut/donut_filling_data';
import { DateTime } from '../../core/utils/date_time';
import { LayoutScaler } from '../layout/layout_context';
import { LayoutScale } from '../layout/layout_scale';
import type { AppNavigator } from '../router/app_navigator';
import { NavigatorContext } from '../router/navigator_context';
import { StepsNavModel } from '../steps_screen/data/steps_nav_model';
import { installDoughnutPorts } from './doughnut_ports';
import { DoughnutWidget } from './doughnut_widget';

// The painter draws on a recording context, so its tappable shapes exist.
HTMLCanvasElement.prototype.getContext = function () {
  return new RecordingContext().ctx;
} as never;
// Where the test window has no PointerEvent, MouseEvent stands in, because it carries the clientX
// and clientY that the pointer handler reads.
if (typeof window.PointerEvent === 'undefined') window.PointerEvent = MouseEvent as never;

/**
 * Set afresh for each test once the clock is fixed, so the widget's date counts as today, without
 * which no celebration starts.
 */
let now: DateTime;
beforeEach(() => {
  startFreshEngine();
  vi.useFakeTimers();
  // Month index 4 is May, so the clock stands at noon on 16 May 2024.
  vi.setSystemTime(new Date(2024, 4, 16, 12, 0));
  now = DateTime.now();
});
afterEach(() => {
  // Unmounting comes first, so the widget clears its timers while the fake clock that issued them
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form lets the picture promises settle between timers, and act applies the React
 * updates they cause.
 */
const run = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The default data is built at call time, after beforeEach has set now. The ports must be
 * installed before the render, because the widget asks for them while creating its state.
 */
function shown(data = ringData(now, { top: [0.2, 0.3, 0.1], steps: 4321 })) {
  const fake = fakeDoughnutPorts();
  installDoughnutPorts(fake.ports);
  const pushNamed = vi.fn(() => Promise.resolve(undefined));
  const celebrating: boolean[] = [];
  render(
    <NavigatorContext.Provider value={{ pushNamed } as unknown as AppNavigator}>
      <LayoutScaler scale={new LayoutScale(375, 812)}>
        <DoughnutWidget date={now} donutDataResult={data} onCelebrating={(on) => celebrating.push(on)} />
      </LayoutScaler>
    </NavigatorContext.Provider>,
  );
  return { fake, pushNamed, celebrating };
}

/** A point of the ring at an angle; the box is 375 x 360 with the ring in its middle. */
const onRing = (angle: number) => ({ clientX: 187.5 + 112 * Math.cos(angle), clientY: 180 + 112 * Math.sin(angle) });

describe('DoughnutWidget', () => {
  it('shows the ring once its pictures are loaded, a tapped arc’s value in the centre, and opens that screen from the centre', async () => {
    const { pushNamed } = shown();
    expect(screen.queryByTestId('donut-painter')).toBeNull();
    await run(2000);
    const painter = screen.getByTestId('donut-painter');
    expect(screen.getByTestId('donut_center')).toHaveProperty('disabled', true);

    // Counted as shares of the half turn that starts at π, the steps arc runs from 0.2 to 0.5, or
    // 1.2π to 1.5π, so 1.4π falls inside it.
    fireEvent.pointerDown(painter, onRing(1.4 * Math.PI));
    expect(screen.getByTestId('donut_center').textContent).toBe('Steps4,321');
    // A selection lasts 3000 ms, after which the centre is a disabled button again.
    await run(3000);
    expect(screen.getByTestId('donut_center')).toHaveProperty('disabled', true);

    fireEvent.pointerDown(painter, onRing(1.4 * Math.PI));
    fireEvent.click(screen.getByTestId('donut_center'));
    expect(pushNamed).toHaveBeenCalledWith('/oruv-steps-screen', new StepsNavModel(now));
    // Opening the screen also clears the selection, with no need to wait for its timeout.
    expect(screen.getByTestId('donut_center')).toHaveProperty('disabled', true);
  });

  it('plays the whole-ring celebration a second after the ring is more than half visible and tells the owner', async () => {
    const { fake, celebrating } = shown(
      ringData(now, { top: [0.4, 0.3, 0.3], bottom: [0.95, 0.05], celebration: DonutCelebration.all }),
    );
    // Long enough for the pictures to load and for the first frame to read the data, so the report
    // below finds a celebration to start.
    await run(100);
    act(() => fake.reportVisible(0.7));
    await run(999);
    expect(screen.queryByTestId('donut_celebration_all')).toBeNull();
    await run(1);
    expect(screen.getByTestId('donut_celebration_all')).toBeTruthy();
    expect(fake.played).toEqual(['assets/lotteAnimations/donut.json']);
    await run(100);
    expect(celebrating).toEqual([true]);
    expect(fake.shownFrames.at(-1)).toBeGreaterThan(0);
    expect(screen.getByTestId('donut_celebration_disc').className).toMatch(/discShown/);
    // Covers the rest of the animation, its 4 s pause and the 4 s delay after which the kind is
    // marked as shown.
    await run(10_000);
    expect(celebrating).toEqual([true, false]);
    expect(screen.queryByTestId('donut_celebration_all')).toBeNull();
    expect(fake.marked).toEqual([DonutCelebration.all]);
  });
});
