// A horizontal page view: each page fills the view; a drag of more than a fifth of the width
// moves one page on or back, a shorter one springs back. The page shown is the caller's.

import { useRef, useState, type JSX, type PointerEvent, type ReactNode } from 'react';
import { useLayout } from '../layout/layout_context';
import styles from './celebration_page_view.module.css';

/** Of the width, the drag that turns the page. */
export const TURN_FRACTION = 0.2;
/** Beyond the first and the last page the drag is damped to this share. */
const EDGE_DAMPING = 0.3;

/** The page a drag of `dx` ends on. */
export function pageAfterDrag(page: number, dx: number, width: number, count: number): number {
  if (Math.abs(dx) <= width * TURN_FRACTION) return page;
  return Math.min(count - 1, Math.max(0, dx < 0 ? page + 1 : page - 1));
}

export function CelebrationPageView({
  pages,
  page,
  onPageChanged,
}: {
  pages: readonly ReactNode[];
  page: number;
  onPageChanged: (page: number) => void;
}): JSX.Element {
  const width = useLayout().sw(1);
  const start = useRef<number | null>(null);
  const moved = useRef(0);
  /** The drag in progress, none between drags. */
  const [drag, setDrag] = useState<number | null>(null);
  const beyondEdge = (dx: number) => (page === 0 && dx > 0) || (page === pages.length - 1 && dx < 0);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = e.clientX;
    moved.current = 0;
    setDrag(0);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dx = e.clientX - start.current;
    moved.current = beyondEdge(dx) ? dx * EDGE_DAMPING : dx;
    setDrag(moved.current);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const next = pageAfterDrag(page, moved.current, width, pages.length);
    setDrag(null);
    if (next !== page) onPageChanged(next);
  };

  return (
    <div
      data-testid="celebration_page_view"
      data-page={page}
      className={styles.view}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        className={drag === null ? `${styles.track} ${styles.settling}` : styles.track}
        style={{ transform: `translateX(calc(${-100 * page}% + ${drag ?? 0}px))` }}
      >
        {pages.map((p, i) => (
          <div key={i} className={styles.slot} aria-hidden={i !== page}>
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}
