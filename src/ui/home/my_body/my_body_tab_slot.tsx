// Tab 1 is re-created with each assignment of the bodies.

import type { JSX } from 'react';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import type { TabBodies } from '../home_tab_bodies';
import { MyBodyTab } from './my_body_tab';

export function MyBodyTabSlot({ bodies }: { bodies: TabBodies }): JSX.Element {
  return <MyBodyTab refreshNeeded={bodies.myBody.refreshNeeded} generation={bodies.generation} />;
}

/** Until the Sleep and Journal subsystems land. */
export function EmptyTabSlot({ testId, title, text }: { testId: string; title: string; text: string }): JSX.Element {
  const layout = useLayout();
  return (
    <div data-testid={testId} style={{ padding: `${layout.h(24)}px ${layout.w(15)}px`, textAlign: 'center' }}>
      <p style={{ margin: 0, color: cssColor(palette.primary), fontSize: layout.sp(18), fontWeight: 600 }}>{title}</p>
      <p style={{ color: cssColor(palette.primary50), fontSize: layout.sp(14) }}>{text}</p>
    </div>
  );
}
