// The weekly celebrations, one full page per reached goal, swiped sideways; bar indicators when
// there is more than one page; "Got it " (or the back action) closes it. The celebrations were
// marked when it was opened, so closing stores nothing.

import type { JSX, ReactNode } from 'react';
import { AppButton } from '../common/app_button_tonal';
import { GOT_IT } from '../goals/success/goal_set_success_screen_template';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { CelebrationPageView } from './celebration_page_view';
import { celebrationPorts } from './celebration_ports';
import styles from './celebration_slider.module.css';
import { CelebrationSliderController } from './celebration_slider_controller';

export function CelebrationSlider({ pages }: { pages: readonly ReactNode[] }): JSX.Element {
  const navigator = useNavigator();
  const [{ currentPage }, controller] = useScreenController(
    () => new CelebrationSliderController(celebrationPorts(), pages, navigator),
  );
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
      <CelebrationPageView pages={pages} page={currentPage} onPageChanged={(page) => controller.showPage(page)} />
      <div className={styles.bottom}>
        <AppButton text={GOT_IT} semanticsId="celebration_got_it" onPressed={() => controller.gotIt()} />
      </div>
    </div>
  );
}
