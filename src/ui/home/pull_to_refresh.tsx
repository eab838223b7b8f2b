import { useRef, useState, type JSX, type PointerEvent, type ReactNode } from 'react';
import { ActivityIndicator } from '../common/loading_overlay';
import { palette } from '../theme/color_extends';
import styles from './pull_to_refresh.module.css';

export const PULL_TRIGGER_PX = 70;

export function PullToRefresh({
  enabled,
  refreshing,
  onRefresh,
  children,
  trigger = PULL_TRIGGER_PX,
  testId = 'home_refresh_list',
  indicatorTestId = 'home_refresh_indicator',
}: {
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  /** How far down a pull must go to refresh. */
  trigger?: number;
  testId?: string;
  indicatorTestId?: string;
}): JSX.Element {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // A pull starts only where nothing between the finger and the area is scrolled down.
  const atTop = (target: EventTarget | null) => {
    for (let e = target instanceof Element ? target : null; e && e !== list.current?.parentElement; e = e.parentElement) {
      if (e.scrollTop > 0) return false;
    }
    return true;
  };
  const begin = (y: number, target: EventTarget | null) => {
    if (enabled && atTop(target)) start.current = y;
  };
  const move = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, y - start.current));
  };
  const end = () => {
    if (start.current !== null && pull > trigger) onRefresh();
    start.current = null;
    setPull(0);
  };
  // A finger is followed through touch events: once the list takes the gesture for a scroll, the
  // pointer is cancelled but the touch moves keep coming.
  const byPointer = (e: PointerEvent<HTMLDivElement>) => e.pointerType !== 'touch';
  const indicator = refreshing ? 48 : Math.min(pull, trigger + 20);
  return (
    <div
      ref={list}
      data-testid={testId}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0, e.target)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => byPointer(e) && begin(e.clientY, e.target)}
      onPointerMove={(e) => byPointer(e) && move(e.clientY)}
      onPointerUp={(e) => byPointer(e) && end()}
      onPointerCancel={(e) => byPointer(e) && end()}
      onPointerLeave={(e) => byPointer(e) && start.current !== null && end()}
      className={styles.list}
    >
      <div data-testid={indicatorTestId} data-refreshing={refreshing} className={styles.indicator} style={{ height: indicator }}>
        {indicator > 0 ? <ActivityIndicator radius={12} color={palette.primary} /> : null}
      </div>
      {children}
    </div>
  );
}
