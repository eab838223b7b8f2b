// "/oruv-my-body-screen": the My body cards as a page of their own, without a refresh.

import type { JSX } from 'react';
import { NO_REFRESH } from './my_body_refresh';
import styles from './my_body_screen.module.css';
import { MyBodyTab } from './my_body_tab';

export function MyBodyScreen(): JSX.Element {
  return (
    <div data-testid="my_body_screen" className={styles.screen}>
      <MyBodyTab refresh={NO_REFRESH} />
    </div>
  );
}
