// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../../../test/fixtures/recording_context';
import { ChartCanvas, type ChartPainter, type PaintSize } from './chart_canvas';

/**
 * Stands in for a real chart: each paint adds its size to `sizes`, so the length of that list is
 * the number of paints. The value is drawn as text too, which lets the recorder show which painter
 * drew.
 */
class BarPainter implements ChartPainter {
  readonly sizes: PaintSize[] = [];
  constructor(readonly value: number) {}
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this.sizes.push(size);
    ctx.fillStyle = '#fed647';
    ctx.fillRect(0, 0, this.value, size.height);
    ctx.fillText(String(this.value), 0, 0);
  }
  shouldRepaint(previous: ChartPainter): boolean {
    // Two painters with the same value answer false, which lets the canvas keep its picture.
    return !(previous instanceof BarPainter) || previous.value !== this.value;
  }
}

describe('ChartCanvas', () => {
  // Replaced after each test; the mocked getContext reads the variable when called, so it hands
  // out the current recorder.
  let recorder = new RecordingContext();
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    recorder = new RecordingContext();
  });

  // The context mock and the pixel ratio must be in place before the render, since the first paint
  // happens in its layout effect.
  function mount(painter: ChartPainter, width = 100, height = 50) {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorder.ctx);
    vi.stubGlobal('devicePixelRatio', 3);
    return render(<ChartCanvas painter={painter} width={width} height={height} testId="chart" />);
  }

  it('sizes the bitmap for the pixel ratio and paints in CSS pixels', () => {
    const painter = new BarPainter(40);
    const view = mount(painter);
    const canvas = view.getByTestId('chart') as HTMLCanvasElement;
    // The bitmap is three times the CSS size in each direction, while the style keeps CSS pixels.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([300, 150, '100px', '50px']);
    expect(recorder.named('setTransform')[0]?.args).toEqual([3, 0, 0, 3, 0, 0]);
    expect(recorder.named('clearRect')[0]?.args).toEqual([0, 0, 100, 50]);
    expect(painter.sizes).toEqual([{ width: 100, height: 50 }]);
    expect([recorder.texts(), recorder.colours()]).toEqual([['40'], ['#fed647']]);
  });

  it('repaints for new inputs or a new size, and keeps the picture for the same inputs', () => {
    const view = mount(new BarPainter(40));
    // A different object with an equal value, so only shouldRepaint can stop this paint.
    const same = new BarPainter(40);
    view.rerender(<ChartCanvas painter={same} width={100} height={50} testId="chart" />);
    expect(same.sizes).toEqual([]);
    // The value is again 40, but the new width forces a paint before shouldRepaint is asked.
    const wider = new BarPainter(40);
    view.rerender(<ChartCanvas painter={wider} width={120} height={50} testId="chart" />);
    const next = new BarPainter(60);
    view.rerender(<ChartCanvas painter={next} width={120} height={50} testId="chart" />);
    // Three texts for four painters: the first, the wider and the changed one drew, and `same`
    // left nothing.
    expect([wider.sizes.length, next.sizes.length, recorder.texts()]).toEqual([1, 1, ['40', '40', '60']]);
  });

  it('draws beyond its box by the bleed, with the chart still painted from its own top left corner', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorder.ctx);
    vi.stubGlobal('devicePixelRatio', 2);
    const painter = new BarPainter(40);
    // Renders directly because mount takes no bleed. The bitmap is (100 + 2 * 10) * 2 = 240 by (50
    // + 2 * 10) * 2 = 140.
    const view = render(<ChartCanvas painter={painter} width={100} height={50} bleed={10} testId="chart" />);
    const canvas = view.getByTestId('chart') as HTMLCanvasElement;
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([240, 140, '120px', '70px']);
    expect(canvas.style.getPropertyValue('--bleed')).toBe('10');
    // The origin moves by 10 * 2 = 20 bitmap pixels, so the clearing has to begin at -10 to cover
    // the bleed.
    expect(recorder.named('setTransform')[0]?.args).toEqual([2, 0, 0, 2, 20, 20]);
    expect(recorder.named('clearRect')[0]?.args).toEqual([-10, -10, 120, 70]);
    expect(painter.sizes).toEqual([{ width: 100, height: 50 }]);
  });

  it('paints again when a font finishes loading', () => {
    const fonts = new EventTarget();
    // Must come before mount, because the font listener is attached once, on mounting. It is
    // configurable so that the `finally` block can delete it again.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      const painter = new BarPainter(40);
      mount(painter);
      // act flushes the state update, so the second paint has happened before the check; the
      // painter itself is unchanged.
      act(() => void fonts.dispatchEvent(new Event('loadingdone')));
      expect(painter.sizes).toHaveLength(2);
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
