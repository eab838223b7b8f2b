// The content inside is hidden from accessibility so the node is read once.

import type { CSSProperties, JSX, ReactNode } from 'react';
import styles from './semantics.module.css';

export function SemanticsNode({
  id,
  label,
  children,
  className,
  style,
  role,
}: {
  id: string | undefined;
  label: string | undefined;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  role?: string;
}): JSX.Element {
  return (
    <div data-testid={id} aria-label={label} role={role ?? 'group'} className={className} style={style}>
      <div aria-hidden="true" className={styles.contents}>
        {children}
      </div>
    </div>
  );
}
