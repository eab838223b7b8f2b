// The heart-rate and vital line chart pages: the header, then the loading animation, the chart
// body or the empty state. The chart body: the canvas, (0.78 sw − 12) wide and (0.2 sh − the
// bottom padding) high, inside a padding of 22, under the transparent touch layer.

import type { CSSProperties, JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import { CalendarHeader, type CalendarHeaderProps } from './calendar_header/calendar_header';
import { ChartCanvas, type ChartPainter } from './chart_canvas';
import type { ChartBody } from './chart_frame';
import { ChartLoadingAnimation } from './chart_loading_animation';
import { CHART_BLEED, type ChartTouchHandlers } from './chart_page_frame';
import { EmptyHrDataChart, type EmptyHrDataChartProps } from './empty_hr_data_chart';
import frameStyles from './chart_page_frame.module.css';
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

export interface PaddedChartPageProps extends PaddedChartBodyProps {
  readonly testId: string;
  readonly header: CalendarHeaderProps;
  readonly body: ChartBody;
  readonly empty: EmptyHrDataChartProps;
}

export function PaddedChartPage({ testId, header, body, empty, ...chart }: PaddedChartPageProps): JSX.Element {
  return (
    <div data-testid={testId} className={frameStyles.page}>
      <CalendarHeader {...header} />
      {body === 'loading' ? (
        <ChartLoadingAnimation />
      ) : body === 'chart' ? (
        <PaddedChartBody {...chart} />
      ) : (
        <div className={frameStyles.emptyBox}>
          <EmptyHrDataChart {...empty} />
        </div>
      )}
    </div>
  );
}
