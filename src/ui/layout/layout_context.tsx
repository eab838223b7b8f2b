// Rebuilds the scaled tree only when the screen size changes.

import { createContext, useContext, useEffect, useState, type JSX, type ReactNode } from 'react';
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
  return <LayoutContext.Provider value={scale ?? measured}>{children}</LayoutContext.Provider>;
}

export function useLayout(): LayoutScale {
  return useContext(LayoutContext);
}
