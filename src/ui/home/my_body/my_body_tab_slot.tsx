// Tab 1 gets the My body record of each refresh of the bodies.

import type { JSX } from 'react';
import type { TabBodies } from '../home_tab_bodies';
import { MyBodyTab } from './my_body_tab';
import styles from './my_body_tab_slot.module.css';

export function MyBodyTabSlot({ bodies }: { bodies: TabBodies }): JSX.Element {
  return <MyBodyTab refresh={bodies.myBody} />;
}

/** Until the Sleep and Journal subsystems land. */
export function EmptyTabSlot({ testId, title, text }: { testId: string; title: string; text: string }): JSX.Element {
  return (
    <div data-testid={testId} className={styles.empty}>
      <p className={styles.title}>{title}</p>
      <p className={styles.text}>{text}</p>
    </div>
  );
}
