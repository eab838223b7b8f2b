// The weekly celebrations, one full page per reached goal, swiped sideways; bar indicators when
// there is more than one page; "Got it " (or the back action) closes it. The celebrations were
// marked when it was opened, so closing stores nothing.

import { isValidElement, useState, type JSX, type ReactNode } from 'react';
import { Logger } from '../../core/logger/logger';
import { AppButton } from '../common/app_button_tonal';
import { GOT_IT } from '../goals/success/goal_set_success_screen_template';
import { useNavigator } from '../router/navigator_context';
import { CelebrationPageView } from './celebration_page_view';
import { celebrationPorts } from './celebration_ports';
import styles from './celebration_slider.module.css';

export const CELEBRATION = 'CELEBRATION';

/** A page by its animation, for the log. */
function pageName(page: ReactNode): string {
  const animation = isValidElement<{ animation?: unknown }>(page) ? page.props.animation : undefined;
  return typeof animation === 'string' ? animation : 'page';
}

export function CelebrationSlider({ pages }: { pages: readonly ReactNode[] }): JSX.Element {
  const navigator = useNavigator();
  // On creation, before any page's player starts loading: every page loads its file anew.
  useState(() => {
    celebrationPorts().clearAnimationCache();
    Logger.log(`after assigning the celebration pages in celebration screen: ${pages.map(pageName).join(', ')}`, CELEBRATION);
    return true;
  });
  const [currentPage, setCurrentPage] = useState(0);
  return (
    <div data-testid="celebration_slider" className={styles.slider}>
      {pages.length > 1 ? (
        <div data-testid="celebration_indicators" className={styles.indicators}>
          {pages.map((_, i) => (
            <span
              key={i}
              data-testid="celebration_indicator"
              data-current={i === currentPage}
              className={i === currentPage ? `${styles.bar} ${styles.barCurrent}` : styles.bar}
            />
          ))}
        </div>
      ) : null}
      <CelebrationPageView pages={pages} page={currentPage} onPageChanged={setCurrentPage} />
      <div className={styles.bottom}>
        <AppButton text={GOT_IT} semanticsId="celebration_got_it" onPressed={() => navigator.pop()} />
      </div>
    </div>
  );
}
