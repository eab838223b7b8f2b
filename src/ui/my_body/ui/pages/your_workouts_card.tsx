// One row of the workouts list: title, duration in bold, and the start time with a chevron.

import type { JSX } from 'react';
import { MyBodyCardTemplate } from '../../../home/widgets/my_body_card_template';
import styles from './your_workouts_screen.module.css';

/**
 * Lays out one tappable row inside MyBodyCardTemplate from texts that arrive already formatted, so
 * it does no date or duration work and holds no state.
 */
export interface YourWorkoutsCardProps {
  readonly formattedDuration: string;
  readonly startTime: string;
  readonly title: string;
  readonly onTap: () => void;
}

export function YourWorkoutsCard(props: YourWorkoutsCardProps): JSX.Element {
  // The template gets an empty title and no arrow because the child draws its own title and
  // chevron; filling them in would show both twice. The tap handler sits on the template, so it
  // covers the card and not just the chevron.
  return (
    <MyBodyCardTemplate
      title=""
      showArrow={false}
      verticalMargin={6}
      testId="your_workouts_card"
      onTap={props.onTap}
      child={
        <div className={styles.row}>
          <span data-testid="your_workouts_card_title" className={styles.rowTitle}>
            {props.title}
          </span>
          <span data-testid="your_workouts_card_duration" className={styles.rowDuration}>
            {props.formattedDuration}
          </span>
          <span className={styles.rowEnd}>
            <span data-testid="your_workouts_card_time" className={styles.rowTime}>
              {props.startTime}
            </span>
            <svg className={styles.chevron} viewBox="0 0 24 24">
              <path d="M9 5l7 7-7 7" strokeWidth="2.5" strokeLinecap="round" />
            </svg>
          </span>
        </div>
      }
    />
  );
}
