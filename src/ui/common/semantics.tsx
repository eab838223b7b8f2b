// The content inside is hidden from accessibility so the node is read once.

import type { CSSProperties, JSX, ReactNode } from 'react';

export function SemanticsNode({
  id,
  label,
  children,
  style,
  role,
}: {
  id: string | undefined;
  label: string | undefined;
  children: ReactNode;
  style?: CSSProperties;
  role?: string;
}): JSX.Element {
  return (
    <div data-testid={id} aria-label={label} role={role ?? 'group'} style={style}>
      <div aria-hidden="true" style={{ display: 'contents' }}>
        {children}
      </div>
    </div>
  );
}
