/*
 * Runs DoughnutWidgetState without React, on a fake clock and recording ports, and checks what
 * frameNow, the emitted view and the callbacks say at chosen moments. A test mounts a state, runs
 * about one 16 ms frame so that the data is read, and then feeds it taps, visibility reports or
 * new data. Celebration tests also stand in for the component by reporting the animation file as
 * loaded. The times passed to run add up, so inserting or changing one shifts what the later
 * expectations see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDoughnutPorts, ringData, timerTicker } from '../../../test/fixtures/doughnut_fixture';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import { ArchType } from '../../core/data_models/donut/arch_type';
import type { DonutDataResult } from '../../core/data_models/donut/donut_data_result';
import { DonutCelebration } from '../../core/data_models/donut/donut_filling_data';
import { DateTime } from '../../core/utils/date_time';
import { subtractDays } from '../../core/utils/date_time_extensions';
import { LayoutScale } from '../layout/layout_scale';
import { fastOutSlowIn } from './animation_controller';
import { DoughnutWidgetState, getSleepDurationString, PAUSE_AT } from './doughnut_widget_state';

const layout = new LayoutScale(375, 812);
let now: DateTime;

beforeEach(() => {
  startFreshEngine();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 16, 12, 0));
  now = DateTime.now();
});
afterEach(() => vi.useRealTimers());

/**
 * Mounts a state on fake ports and collects what it tells its owner. The frames come from
 * timerTicker, so the fake clock drives them too. Data is not read until the first frame, so
 * callers run 16 ms before they rely on it.
 */
function mounted(date = now, data: DonutDataResult | null = ringData(now)) {
  const fake = fakeDoughnutPorts();
  const celebrating: boolean[] = [];
  const opened: Array<[string, DateTime]> = [];
  const state = new DoughnutWidgetState(date, data, {
    ports: fake.ports,
    layout,
    ticker: timerTicker,
    onCelebrating: (on) => celebrating.push(on),
    navigation: {
      openActiveMinutes: (d) => opened.push(['/oruv-active-minutes-screen', d]),
      openSteps: (d) => opened.push(['/oruv-steps-screen', d]),
      openCalories: (d) => opened.push(['/oruv-calories-screen', d]),
    },
  });
  const unmount = state.mount();
  return { state, fake, celebrating, opened, unmount };
}

/**
 * The synchronous form is enough here, because the state works with timers and frames and awaits
 * no promise.
 */
const run = (ms: number) => vi.advanceTimersByTime(ms);

describe('DoughnutWidgetState fill', () => {
  it('runs the arcs from their previous to their new ends over 1500 ms through the fast-out, slow-in curve', () => {
    const { state } = mounted(now, ringData(now, { top: [0.2, 0.2, 0.2], bottom: [0.5, 0.1] }));
    // Before the first frame no data has been taken in, so the arcs stand at the zero ends they
    // start from.
    expect(state.frameNow().ends).toEqual([0, 0, 0, 0, 0]);
    // One frame of 16 ms to read the data, then half of the 1500 ms fill.
    run(16 + 750);
    // The upper total runs from 0 to 0.6, so halfway in time it stands near 0.6 times the curve's
    // value at 0.5. The margin of 0.02 allows for the clock falling between two frames.
    const half = fastOutSlowIn(0.5);
    const mid = state.frameNow();
    expect(mid.ends[2]).toBeGreaterThan(0.6 * half - 0.02);
    expect(mid.ends[2]).toBeLessThan(0.6 * half + 0.02);
    run(800);
    expect(state.frameNow()).toMatchObject({ ends: [0.2, 0.4, expect.closeTo(0.6), 0.5, 0.6], progress: 1, startAngle: Math.PI });

    // The earlier targets become the new starting ends, so the first arc shrinks from 0.2 to 0.1
    // instead of growing again from 0.
    state.update(now, ringData(now, { top: [0.1, 0.1, 0.1], bottom: [0.5, 0.1] }));
    run(16 + 750);
    const back = state.frameNow().ends[0];
    expect(back).toBeGreaterThan(0.1);
    expect(back).toBeLessThan(0.2);
    run(800);
    expect(state.frameNow().ends).toEqual([0.1, 0.2, expect.closeTo(0.3), 0.5, 0.6]);
  });

  it.each([
    ['a reload with unchanged values does not fill again', { top: [0.2, 0.2, 0.2], bottom: [0.5, 0] }, false],
    ['an empty day fills again (the knobs spread)', {}, true],
  ] as const)('%s', (_name, values, fills) => {
    const { state } = mounted(now, ringData(now, values));
    // The first fill must be over, or its controller would still be running at the check below.
    run(2000);
    state.update(now, ringData(now, values));
    run(16);
    expect(state.animationController.isAnimating).toBe(fills);
  });

  it('takes over a result of another day of the month for its texts but keeps the ends', () => {
    const { state } = mounted(now, ringData(now, { top: [0.2, 0.2, 0.2], steps: 100 }));
    run(2000);
    // The 15th does not match the shown 16th: the state takes the new figures for its texts and
    // returns before it touches the target ends.
    state.update(now, ringData(subtractDays(now, 1), { top: [0.3, 0.3, 0.3], steps: 4321 }));
    run(2000);
    expect(state.frameNow().ends.slice(0, 3)).toEqual([0.2, 0.4, expect.closeTo(0.6)]);
    state.onArchTap(ArchType.steps);
    expect(state.getCategoryData()).toEqual({ title: 'Steps', data: '4,321' });
  });
});

describe('DoughnutWidgetState selection and centre', () => {
  it('shows a tapped arc for 3 s; a centre tap then opens its screen or tab for the shown day', () => {
    const { state, opened, fake } = mounted(now, ringData(now, { steps: 12345, sleepMinutes: 425 }));
    run(16);
    state.onArchTap(ArchType.steps);
    expect(state.getCategoryData()).toEqual({ title: 'Steps', data: '12,345' });
    // One millisecond short of the 3000 ms selection, then exactly on it.
    run(2999);
    expect(state.state.selectedArch).toBe(ArchType.steps);
    run(1);
    expect(state.state.selectedArch).toBeNull();

    const table: Array<[ArchType, string, string]> = [
      [ArchType.activeMin, 'Active min', '12'],
      [ArchType.steps, 'Steps', '12,345'],
      [ArchType.calories, 'Calories', '1,234'],
      [ArchType.sleep, 'Sleep', '7h 5m'],
      [ArchType.journal, 'Journal log(s)', '1'],
    ];
    // No time passes inside the loop, so it is the centre tap, not the timeout, that clears each
    // selection.
    for (const [arch, title, data] of table) {
      state.onArchTap(arch);
      expect(state.getCategoryData()).toEqual({ title, data });
      state.navigateToCategoryPage();
      expect(state.state.selectedArch).toBeNull();
    }
    // Sleep and journal are absent from this list because they open through the ports, which
    // record them separately.
    expect(opened.map(([route, d]) => [route, d.isAtSameMomentAs(now)])).toEqual([
      ['/oruv-active-minutes-screen', true],
      ['/oruv-steps-screen', true],
      ['/oruv-calories-screen', true],
    ]);
    expect(fake.sleepTab).toEqual([now]);
    expect(fake.journal).toEqual([now]);
  });

  // The hours are cut, not rounded: 59 minutes give 0 hours and 59 left over, 480 give 8 and 0.
  it.each([
    [null, '0h 0m'],
    [425, '7h 5m'],
    [480, '8h 0m'],
    [59, '0h 59m'],
  ])('sleep of %s minutes reads %s', (minutes, text) => {
    expect(getSleepDurationString(minutes)).toBe(text);
  });
});

describe('DoughnutWidgetState celebration', () => {
  // Builds a new object on each call, because the state writes none into the celebration field of
  // the data it was given. Both halves add up to 1.
  const full = (celebration = DonutCelebration.all) => ringData(now, { top: [0.4, 0.3, 0.3], bottom: [0.95, 0.05], celebration });

  // The frame comes before the visibility report, so the data is there when 0.6 passes the
  // threshold of more than 0.5.
  function celebrate(date = now, data = full()) {
    const m = mounted(date, data);
    run(16);
    m.state.onVisibility(0.6);
    return m;
  }

  /** The component's part: the animation file loads once the celebration starts. */
  function load(state: DoughnutWidgetState) {
    expect(state.state.isCelebrating).toBe(true);
    // With a length of 3000 ms, elapsed times convert directly to the controller's value, such as
    // 2250 ms to 0.75.
    state.onCelebrationLoaded(3000);
  }

  it('plays once the ring is more than half visible: 1 s later, turns the ring, pauses 4 s near the end, then ends; the kind is stored 4 s after the trigger', () => {
    const { state, celebrating, fake } = celebrate();
    run(999);
    expect(state.state.isCelebrating).toBe(false);
    run(1);
    load(state);
    expect(celebrating).toEqual([true]);
    expect(state.state).toMatchObject({ isCelebrationShown: true, showKnobs: false });
    expect(state.frameNow().isCelebrating).toBe(true);

    // A value near 0.75 is past 0.6, where the disc starts shrinking, and between 0.7 and 0.8,
    // where the ring starts turning.
    run(2250);
    expect(state.state.isRotating).toBe(true);
    expect(state.rotateController.isAnimating).toBe(true);
    expect(state.frameNow().startAngle).toBeLessThan(Math.PI);
    expect(state.state.discSize).toBeLessThan(layout.sw(0.9));

    // This is 4250 ms after the visibility report, so the 4000 ms mark has fired. The animation
    // has also passed 0.97444 of 3000 ms, about 2923 ms, and rests.
    run(1000);
    expect(fake.marked).toEqual([DonutCelebration.all]);
    const paused = state.celebrationController.value;
    expect(paused).toBeGreaterThanOrEqual(PAUSE_AT);
    expect(state.celebrationController.isAnimating).toBe(false);
    // The pause began some 320 ms earlier, so after 3600 ms more it is still within its 4000 ms.
    run(3600);
    expect(state.celebrationController.value).toBe(paused);
    expect(celebrating).toEqual([true]);
    // Covers the end of the pause and the short remainder of the animation.
    run(400);
    expect(celebrating).toEqual([true, false]);
    expect(state.state).toMatchObject({ isCelebrating: false, isCelebrationShown: false, isRotating: false, showKnobs: true });
    expect(state.state.discSize).toBe(layout.sw(1));
    expect(state.celebration).toBe(DonutCelebration.none);
  });

  it.each([
    ['the upper half', DonutCelebration.top, [0.4, 0.7, 1, 0, 0]],
    ['the lower half', DonutCelebration.bottom, [0, 0, 0, 0.95, 1]],
    ['the whole ring', DonutCelebration.all, [0.4, 0.7, 1, 0.95, 1]],
  ] as const)('while celebrating %s shows only that half', (_name, kind, ends) => {
    const { state } = celebrate(now, full(kind));
    // Long enough for the 1500 ms fill to finish, so the ends are at their targets, and for the
    // 1000 ms start delay to pass.
    run(2000);
    load(state);
    run(100);
    // Rounding removes the floating-point error left by adding the arcs up.
    expect(state.frameNow().ends.map((e) => Number(e.toFixed(6)))).toEqual(ends);
  });

  it('ends within 10 ms when another home tab is chosen or a route is pushed', () => {
    for (const leave of ['tab', 'route'] as const) {
      const { state, celebrating, fake, unmount } = celebrate();
      run(1000);
      load(state);
      run(500);
      if (leave === 'tab') fake.chooseTab(0);
      // Choosing tab 0 leaves the celebration running; only another index ends it.
      expect(state.state.isCelebrating).toBe(true);
      if (leave === 'tab') fake.chooseTab(1);
      else fake.pushRoute();
      // A single frame is longer than the 10 ms the closing run takes.
      run(16);
      expect(state.state.isCelebrating).toBe(false);
      expect(celebrating.at(-1)).toBe(false);
      // Stops this round's timers before the loop mounts the next state.
      unmount();
    }
  });

  it.each([
    ['a past day', () => celebrate(subtractDays(now, 1), ringData(subtractDays(now, 1), { celebration: DonutCelebration.all }))],
    [
      'a kind already played',
      () => {
        const m = mounted(now, full());
        m.fake.shown.add(DonutCelebration.all);
        // The update replaces the frame still pending from mount, so the data is read with the
        // kind already listed as shown.
        m.state.update(now, full());
        run(16);
        m.state.onVisibility(0.9);
        return m;
      },
    ],
    [
      'a ring half visible',
      () => {
        const m = mounted(now, full());
        run(16);
        // The threshold is strict: exactly 0.5 does not count.
        m.state.onVisibility(0.5);
        return m;
      },
    ],
  ])('never starts on %s', (_name, start) => {
    const { state, fake } = start();
    // Longer than both the 1000 ms start delay and the 4000 ms mark, so neither can still be
    // pending.
    run(5000);
    expect(state.state.isCelebrating).toBe(false);
    expect(fake.marked).toEqual([]);
  });

  it('starts when the day’s data arrives while the ring is already visible', () => {
    const { state } = mounted(now, null);
    // With no data nothing starts, but the fraction is remembered and applied again once the data
    // has been read.
    state.onVisibility(1);
    run(16);
    state.update(now, full());
    run(16 + 1000);
    expect(state.state.isCelebrating).toBe(true);
  });

  it('a tap on an arc in the first second cancels the start, and the kind is still stored', () => {
    const { state, fake } = celebrate();
    run(500);
    // The tap takes over the timer that held the pending start, while the mark runs on a timer of
    // its own.
    state.onArchTap(ArchType.sleep);
    run(4000);
    expect(state.state.isCelebrating).toBe(false);
    expect(fake.marked).toEqual([DonutCelebration.all]);
  });
});
