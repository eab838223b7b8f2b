// The chart body of the heart-rate and vital line chart pages: the canvas, (0.78 sw − 12) wide and
// (0.2 sh − the bottom padding) high, inside a padding of 22, under the transparent touch layer.

import type { CSSProperties, JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import { ChartCanvas, type ChartPainter } from './chart_canvas';
import { CHART_BLEED, type ChartTouchHandlers } from './chart_page_frame';
import styles from './padded_chart_body.module.css';

export interface PaddedChartBodyProps {
  readonly painter: ChartPainter;
  readonly touch: ChartTouchHandlers;
  /** Under the canvas, a share of the screen width. */
  readonly bottomPadding: number;
}

export function PaddedChartBody({ painter, touch, bottomPadding }: PaddedChartBodyProps): JSX.Element {
  const layout = useLayout();
  const width = 0.78 * layout.screenWidth - 12;
  const height = 0.2 * layout.screenHeight - bottomPadding * layout.screenWidth;
  return (
    <div data-testid="chart_body" className={styles.chartPad}>
      <div className={styles.chart}>
        <div className={styles.canvasBox} style={{ '--canvas-bottom': bottomPadding } as CSSProperties}>
          <ChartCanvas
            painter={painter}
            width={width}
            height={height}
            bleed={CHART_BLEED}
            className={styles.canvas}
            testId="chart_canvas"
          />
        </div>
      </div>
      <div data-testid="chart_touch_layer" className={styles.touchLayer} {...touch} />
    </div>
  );
}
