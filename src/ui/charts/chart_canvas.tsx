// A canvas sized for the device's pixel ratio that a painter draws on. A new painter (a painter is
// built with its inputs) or a new size repaints it; a painter may say that its inputs are the same
// as the previous one's and keep the picture.

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type JSX } from 'react';
import styles from './chart_canvas.module.css';

/** CSS pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export interface ChartPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  /** False when `previous` drew the same picture; repaints when absent. */
  shouldRepaint?(previous: ChartPainter): boolean;
}

export interface ChartCanvasProps {
  readonly painter: ChartPainter;
  readonly width: number;
  readonly height: number;
  readonly testId?: string;
  readonly className?: string;
  readonly onClick?: () => void;
  readonly label?: string;
  /** CSS pixels drawn beyond each edge (labels and tooltips may lie outside the chart); the layout size stays. */
  readonly bleed?: number;
}

function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** Listens for a change of the device pixel ratio (a move to another screen, a zoom). */
function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(devicePixelRatio);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return undefined;
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const onChange = (): void => setRatio(devicePixelRatio());
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [ratio]);
  return ratio;
}

/**
 * Draws `painter` on `canvas`: the bitmap `ratio` times the CSS size (with `bleed` on each side),
 * cleared, in CSS pixels from the chart's top left corner.
 */
export function paintCanvas(canvas: HTMLCanvasElement, painter: ChartPainter, size: PaintSize, ratio: number, bleed = 0): void {
  const width = Math.max(0, Math.round((size.width + 2 * bleed) * ratio));
  const height = Math.max(0, Math.round((size.height + 2 * bleed) * ratio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
  ctx.clearRect(0 - bleed, 0 - bleed, size.width + 2 * bleed, size.height + 2 * bleed);
  painter.paint(ctx, size);
}

/** Counts the font loads, so a canvas painted with a fallback font paints again with the loaded one. */
function useFontLoads(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts === undefined || typeof fonts.addEventListener !== 'function') return undefined;
    const onLoaded = (): void => setLoads((n) => n + 1);
    fonts.addEventListener('loadingdone', onLoaded);
    return () => fonts.removeEventListener('loadingdone', onLoaded);
  }, []);
  return loads;
}

export function ChartCanvas({
  painter,
  width,
  height,
  testId,
  className,
  onClick,
  label,
  bleed = 0,
}: ChartCanvasProps): JSX.Element {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const fontLoads = useFontLoads();
  const painted = useRef<{
    painter: ChartPainter;
    width: number;
    height: number;
    ratio: number;
    bleed: number;
    fontLoads: number;
  } | null>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const last = painted.current;
    const sameFrame =
      last !== null &&
      last.width === width &&
      last.height === height &&
      last.ratio === ratio &&
      last.bleed === bleed &&
      last.fontLoads === fontLoads;
    if (sameFrame && (last.painter === painter || painter.shouldRepaint?.(last.painter) === false)) return;
    paintCanvas(element, painter, { width, height }, ratio, bleed);
    painted.current = { painter, width, height, ratio, bleed, fontLoads };
  }, [painter, width, height, ratio, bleed, fontLoads]);
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      className={bleed === 0 ? className : `${styles.bleed} ${className ?? ''}`}
      aria-label={label}
      role={label ? 'img' : undefined}
      onClick={onClick}
      style={{ width: width + 2 * bleed, height: height + 2 * bleed, display: 'block', '--bleed': bleed } as CSSProperties}
    />
  );
}
