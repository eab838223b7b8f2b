// The medical edition's home tab: the spot-check card with the last result, then the past results.

import type { JSX } from 'react';
import { SpotCheckCard } from '../../../home/my_body/spot_check_card';
import { PastSpotCheckCard } from '../components/past_spot_check_card';
import styles from './oruv_med_home_screen.module.css';

export function RoraRivHomeScreen(): JSX.Element {
  return (
    <div data-testid="rorariv_home_screen" className={styles.screen}>
      <div className={styles.gap} />
      <div className={styles.gap} />
      <SpotCheckCard />
      <div className={styles.gap} />
      <PastSpotCheckCard />
    </div>
  );
}
