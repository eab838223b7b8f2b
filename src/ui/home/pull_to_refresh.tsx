// A list that scrolls its content and, pulled down from its top by more than the trigger
// distance, asks for a refresh; the indicator shows while `refreshing` is set.

import { useRef, useState, type JSX, type ReactNode } from 'react';
import { ActivityIndicator } from '../common/loading_overlay';
import { palette } from '../theme/color_extends';

export const PULL_TRIGGER_PX = 70;

export function PullToRefresh({
  enabled,
  refreshing,
  onRefresh,
  children,
}: {
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}): JSX.Element {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const end = () => {
    if (start.current !== null && pull > PULL_TRIGGER_PX) onRefresh();
    start.current = null;
    setPull(0);
  };
  const indicator = refreshing ? 48 : Math.min(pull, PULL_TRIGGER_PX + 20);
  return (
    <div
      ref={list}
      data-testid="home_refresh_list"
      onPointerDown={(e) => {
        if (enabled && (list.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={() => start.current !== null && end()}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y', position: 'relative' }}
    >
      <div
        data-testid="home_refresh_indicator"
        data-refreshing={refreshing}
        style={{ height: indicator, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {indicator > 0 ? <ActivityIndicator radius={12} color={palette.primary} /> : null}
      </div>
      {children}
    </div>
  );
}
