// The body of the goal set success screens: "Your goal is set!", the goal type badge, the target
// card and "Got it ". The system back action is refused.

import type { JSX } from 'react';
import { AppButton } from '../../common/app_button_tonal';
import { TintedImage } from '../../common/tinted_image';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import { useLayout } from '../../layout/layout_context';
import { useBackGuard } from '../../router/navigator_context';
import { cssColor, withOpacity } from '../../theme/argb';
import { goalPicture } from '../goal_icon_pictures';
import { GoalTargetCard } from './goal_target_card';
import styles from './goal_set_success_screen_template.module.css';

export const GOAL_SET_TITLE = 'Your goal is set!';
/**
 * The trailing space is part of the label. The button also gets a semantics id, so it can be found
 * without relying on this text.
 */
export const GOT_IT = 'Got it ';

/**
 * The template keeps no state of its own: all it shows arrives here ready to use, with the start
 * date already formatted, and the tap goes back through onGotIt.
 */
export interface GoalSetSuccessScreenTemplateProps {
  readonly goalType: string;
  readonly goalValue: number;
  readonly perDayValue: number;
  /**
   * A colour as one ARGB number, for example 0xff6957d9 for sleep, from which the badge shades are
   * derived.
   */
  readonly goalColor: number;
  readonly iconPath: string;
  readonly startDateText: string;
  readonly showPerDayTarget: boolean;
  readonly onGotIt: () => void;
}

/** The badge's ring, disc and edge colours from the goal colour. */
export function successBadgeColors(goalColor: number): { ring: number; disc: number; edge: number } {
  // All three shades keep the goal's red, green and blue and differ only in opacity. For the ring,
  // 0.2 of 255 gives an alpha of 51, so the sleep colour 0xff6957d9 becomes 0x336957d9.
  return { ring: withOpacity(goalColor, 0.2), disc: withOpacity(goalColor, 0.05), edge: withOpacity(goalColor, 0.7) };
}

export function GoalSetSuccessScreenTemplate(props: GoalSetSuccessScreenTemplateProps): JSX.Element {
  const layout = useLayout();
  // With back refused, the page is left through its button, whose handler also refreshes the Today
  // tab; a plain pop would skip that and uncover the page below.
  useBackGuard(false);
  const badge = successBadgeColors(props.goalColor);
  // The app bar gets a title and no icon options, in keeping with the refused back action. The
  // picture takes the full goal colour, and its width and height use the same measure, so it stays
  // square. The per-day value is passed on even when showPerDayTarget is false, and the card gets
  // the flag with it.
  return (
    <div data-testid="goal_set_success_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered title={GOAL_SET_TITLE} />
      </div>
      <div className={styles.body}>
        {/* The badge colours follow the goal type, known only at run time. */}
        <span data-testid="goal_set_success_badge" className={styles.ring} style={{ background: cssColor(badge.ring) }}>
          <span
            data-testid="goal_set_success_disc"
            className={styles.disc}
            style={{ background: cssColor(badge.disc), borderColor: cssColor(badge.edge) }}
          >
            <TintedImage
              src={goalPicture(props.iconPath)}
              color={props.goalColor}
              width={layout.sw(0.12)}
              height={layout.sw(0.12)}
            />
          </span>
        </span>
        <GoalTargetCard
          goalType={props.goalType}
          goalValue={props.goalValue}
          perDayValue={props.perDayValue}
          showPerDayTarget={props.showPerDayTarget}
          startDateText={props.startDateText}
        />
      </div>
      <div className={styles.bottom}>
        <AppButton text={GOT_IT} semanticsId="goal_set_success_got_it" height={50} onPressed={props.onGotIt} />
      </div>
    </div>
  );
}
