// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../../../../test/fixtures/recording_context';
import { withGradients } from '../../../../test/fixtures/recording_gradients';
import { BuildType } from '../../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../core/environment/environment';
import { DateTime } from '../../../core/utils/date_time';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { Graphpoint } from '../heart_rate/graphpoint';
import { SpotCheckHrChart } from './spot_check_hr_chart';

// The environment set by mount outlives a test, so it goes back to dev here, and the canvas
// prototype gets its own getContext back. Without this, a medProd row would leak its title into
// later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setCurrentEnv(Environment.of(BuildType.dev));
});

function mount(heartRate: number | null, build = BuildType.dev) {
  setCurrentEnv(Environment.of(build));
  const recorder = new RecordingContext();
  // Replaced on the prototype, and before render, because the chart creates its own canvas;
  // everything it draws then lands in the returned recorder.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => withGradients(recorder).ctx);
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <SpotCheckHrChart
        graphPoints={[new Graphpoint(70, 70, 70, 0), new Graphpoint(75, 75, 75, 39)]}
        heartRate={heartRate}
        time={DateTime.local(2024, 5, 15, 9, 5)}
      />
    </LayoutScaler>,
  );
  return recorder;
}

describe('the spot-check heart-rate card', () => {
  // The rows cover cutting rather than rounding (72.8 reads 72), a missing rate that still keeps
  // its unit, and the title that changes with the build.
  it.each([
    [72.8, BuildType.dev, '72bpm', 'Heart rate'],
    [null, BuildType.dev, '--bpm', 'Heart rate'],
    [61, BuildType.medProd, '61bpm', 'Pulse rate'],
  ])('heart rate %s in %s reads %s under "%s"', (heartRate, build, value, title) => {
    const recorder = mount(heartRate, build);
    expect(screen.getByTestId('spot_check_hr_value').textContent).toBe(value);
    expect(screen.getByTestId('spot_check_hr_time').textContent).toBe('at 09:05 AM');
    // A prefix check, since the card's text content runs on with the value and the time.
    expect(screen.getByTestId('spot_check_hr_chart').textContent?.startsWith(title)).toBe(true);
    // 70 and 75 are the lowest and highest of the two mounted points; other drawn texts are
    // allowed.
    expect(recorder.texts()).toEqual(expect.arrayContaining(['0s', '40s', '70', '75']));
  });
});
