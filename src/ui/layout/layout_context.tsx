// Rebuilds the scaled tree only when the screen size changes. The style sheets' layout units are
// custom properties of the element around the tree, so they hold from the tree's first layout on.

import { createContext, useContext, useEffect, useState, type CSSProperties, type JSX, type ReactNode } from 'react';
import { layoutProperties } from '../theme/theme_sheet';
import { DESIGN_HEIGHT, DESIGN_WIDTH, LayoutScale } from './layout_scale';
import styles from './layout_context.module.css';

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
  const units = Object.fromEntries(layoutProperties(current)) as CSSProperties;
  return (
    <LayoutContext.Provider value={current}>
      <div data-testid="layout_scaler" className={styles.scaler} style={units}>
        {children}
      </div>
    </LayoutContext.Provider>
  );
}

export function useLayout(): LayoutScale {
  return useContext(LayoutContext);
}
