// The spot-check result's heart-rate card: the title, the check's heart rate with its time, and
// the curve of the 40 seconds.

import { useEffect, useRef, useState, type JSX, type RefObject } from 'react';
import type { DateTime } from '../../../core/utils/date_time';
import { formatDate } from '../../../core/utils/date_format';
import { Languages } from '../../../localization/language/languages';
import { ChartCanvas, type PaintSize } from '../chart_canvas';
import type { Graphpoint } from '../heart_rate/graphpoint';
import { SpotPainter } from './spot_painter';
import styles from './spot_check_hr_chart.module.css';

export interface SpotCheckHrChartProps {
  readonly graphPoints: Graphpoint[];
  readonly heartRate: number | null;
  readonly time: DateTime;
}

export function getTimeFromDateTime(time: DateTime): string {
  // Two-digit hour on the 12-hour clock: 9:05 in the morning gives "09:05 AM".
  return formatDate(time, 'hh:mm a');
}

/** The heart rate as a whole number, the fraction cut off; "--" without one. */
export function heartRateText(heartRate: number | null): string {
  return heartRate === null ? '--' : String(Math.trunc(heartRate));
}

/**
 * Used until a first measurement arrives, and for good where ResizeObserver does not exist, as in
 * jsdom, so the chart still has an area to draw in.
 */
const FALLBACK_SIZE: PaintSize = { width: 180, height: 120 };

/** The element's content size as laid out, followed while it changes. */
function useContentSize(element: RefObject<HTMLElement | null>): PaintSize {
  const [size, setSize] = useState<PaintSize | null>(null);
  // Runs after mount, when the ref already points at the element. The ref object stays the same
  // between renders, so the observer is set up once and not on every size change.
  useEffect(() => {
    const target = element.current;
    if (target === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      // A width of 0, as a hidden element reports, is ignored and the last good size stays; the
      // height is taken as it is.
      if (target.clientWidth > 0) setSize({ width: target.clientWidth, height: target.clientHeight });
    });
    observer.observe(target);
    // Ends the observation on unmount, so no size is set afterwards.
    return () => observer.disconnect();
  }, [element]);
  return size ?? FALLBACK_SIZE;
}

/**
 * The curve and the number are independent inputs: heartRate is shown as given and not worked out
 * from graphPoints. The measured box sets the canvas size, so a layout change leads to a new
 * render with a new painter.
 */
export function SpotCheckHrChart({ graphPoints, heartRate, time }: SpotCheckHrChartProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const size = useContentSize(box);
  return (
    <div data-testid="spot_check_hr_chart" className={styles.card}>
      <span className={styles.title}>{Languages.of().heartRate}</span>
      <div className={styles.row}>
        <div className={styles.value}>
          <span data-testid="spot_check_hr_value">
            <span className={styles.rate}>{heartRateText(heartRate)}</span>
            <span className={styles.unit}>bpm</span>
          </span>
          <span data-testid="spot_check_hr_time" className={styles.time}>{`at ${getTimeFromDateTime(time)}`}</span>
        </div>
        <div className={styles.curve}>
          <div ref={box} className={styles.canvasBox}>
            <ChartCanvas
              painter={new SpotPainter(graphPoints)}
              width={size.width}
              height={size.height}
              bleed={32}
              testId="spot_check_hr_canvas"
            />
          </div>
        </div>
      </div>
    </div>
  );
}
