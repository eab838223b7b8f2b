/*
 * Checks the texts and the completed flag derived from a reading, the way out through "Close", and
 * the timing of the start page's banner. The text cases call plain functions on a hand-made model,
 * while the other two tests build a medical rig with a navigator and ports. Timers and mocks are
 * restored after each test, since the banner test replaces the timeout functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopTestEngine } from '../../../../../test/fixtures/platform_fixture';
import { liveSample, settle, startSpotCheckRig } from '../../../../../test/fixtures/spot_check_fixture';
import { SpotCheckNavModel } from '../../../spot_check/data/spot_check_nav_model';
import { StartSpotCheckController } from '../../../spot_check/ui/pages/start_spot_check_controller';
import {
  checkSpotCheckFailedText,
  isPulseOximeterCompleted,
  PulseOximeterResultController,
  pulseOximeterSpo2Text,
  pulseRateText,
} from './pulse_oximeter_result_controller';

afterEach(() => {
  stopTestEngine();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A null heart rate gives an empty sample list, so the pulse text has nothing to find; otherwise
 * one sample carries the same two values as the model.
 */
const nav = (spo2: number | null, hr: number | null) =>
  new SpotCheckNavModel(hr === null ? [] : [liveSample(hr, spo2)], [], spo2, hr);

describe('the pulse oximeter result', () => {
  // Each row lists the completed flag, the SpO2 text, the rate text and a piece of the failure
  // text, null where none is checked. In the last row 0.6 is present, so the reading is complete,
  // yet it truncates to 0 and shows "--".
  it.each([
    ['SpO2 92 and 65', nav(92, 65), [true, '<95%', '65', null]],
    ['no SpO2 and 65', nav(null, 65), [false, '--%', '65', 'SpO₂. This']],
    ['no result', nav(null, null), [false, '--%', '--', 'Pulse Rate and SpO₂.']],
    ['a last heart rate of 0.6', new SpotCheckNavModel([liveSample(0.6, 97)], [], 97, 0.6), [true, '97%', '--', null]],
  ] as const)('%s', (_, model, [completed, spo2, rate, failure]) => {
    expect([isPulseOximeterCompleted(model), pulseOximeterSpo2Text(model), pulseRateText(model)]).toEqual([
      completed,
      spo2,
      rate,
    ]);
    if (failure !== null) expect(checkSpotCheckFailedText(model)).toContain(failure);
  });

  it('"Close" ends on the home route and says nothing without a result', async () => {
    const rig = await startSpotCheckRig({ medical: true });
    void rig.navigator.pushNamed('/home');
    void rig.navigator.pushNamed('/oruv-pulse-oximeter_screen', true);
    // Two pages now lie above home, so ending on '/home' proves that "Close" removes more than its
    // own page.
    void rig.navigator.pushNamed('/oruv-pulse-oximeter_result_screen', nav(null, null));
    new PulseOximeterResultController(rig.ports, nav(null, null), rig.navigator).onClose();
    await settle();
    expect([rig.routes().at(-1), rig.toasts]).toEqual(['/home', []]);
  });
});

describe('the pulse oximeter start page', () => {
  it('shows its banner from second 1 to second 6 when asked, never otherwise', async () => {
    const rig = await startSpotCheckRig({ medical: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen = (showAnimation: boolean) => {
      const controller = new StartSpotCheckController(rig.ports, rig.navigator, { medical: true, showAnimation });
      controller.start();
      // The times count from start(), so each step advances only by the difference: 0.5, 1, 4 and
      // 1 seconds.
      const shown = [0.5, 1.5, 5.5, 6.5].map((s, i, all) => {
        vi.advanceTimersByTime((s - (i === 0 ? 0 : (all[i - 1] as number))) * 1000);
        return controller.state.showBanner;
      });
      controller.stop();
      return shown;
    };
    expect([seen(true), seen(false)]).toEqual([
      [false, true, true, false],
      [false, false, false, false],
    ]);
  });
});
