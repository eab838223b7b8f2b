// Rebuilds the scaled tree only when the screen size changes, and keeps the document's layout
// units (the style sheets' lengths) on the same scale.

import { createContext, useContext, useEffect, useLayoutEffect, useState, type JSX, type ReactNode } from 'react';
import { applyLayoutProperties } from '../theme/theme_sheet';
import { DESIGN_HEIGHT, DESIGN_WIDTH, LayoutScale } from './layout_scale';

const LayoutContext = createContext<LayoutScale>(new LayoutScale(DESIGN_WIDTH, DESIGN_HEIGHT));

function measure(): LayoutScale {
  return new LayoutScale(window.innerWidth, window.innerHeight);
}

export function LayoutScaler({ children, scale }: { children: ReactNode; scale?: LayoutScale }): JSX.Element {
  const [measured, setMeasured] = useState<LayoutScale>(() => scale ?? measure());
  useEffect(() => {
    if (scale) return undefined;
    const onResize = (): void =>
      setMeasured((previous) => {
        const next = measure();
        return next.equals(previous) ? previous : next;
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [scale]);
  const current = scale ?? measured;
  useLayoutEffect(() => applyLayoutProperties(document.documentElement, current), [current]);
  return <LayoutContext.Provider value={current}>{children}</LayoutContext.Provider>;
}

export function useLayout(): LayoutScale {
  return useContext(LayoutContext);
}
