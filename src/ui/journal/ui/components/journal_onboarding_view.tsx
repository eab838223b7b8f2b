// The invitation to track periods, shown while the journal has no cycle state for the day.

import type { JSX } from 'react';
import { Languages } from '../../../../localization/language/languages';
import { AppButton } from '../../../common/app_button_tonal';
import { MyBodyAssets } from '../../../home/my_body/my_body_assets';
import { palette } from '../../../theme/color_extends';
import { STOP_TRACKING_LINK } from './menstrual_cycle_card_view';
import styles from './journal_onboarding_view.module.css';

/**
 * Keeps no state: both actions go straight to the parent, which decides what starting and stopping
 * do. The link's wording is the constant exported by the cycle card view, so changing it there
 * changes it here.
 */
export function JournalOnboardingView({
  onStartTracking,
  onStopTracking,
}: {
  onStartTracking: () => void;
  onStopTracking: () => void;
}): JSX.Element {
  // The picture's empty `alt` marks it as decoration for screen readers. The card text is looked
  // up on each render, so a new language shows only after a re-render.
  return (
    <div data-testid="journal_onboarding_view" className={styles.card}>
      <img alt="" src={MyBodyAssets.menstrualCycleCharacter} className={styles.picture} />
      <span className={styles.text}>{Languages.of().menstrualCycleCardText}</span>
      <AppButton
        text="Start tracking your period"
        color={palette.primary}
        enabledTextColor={palette.white}
        semanticsId="start_tracking_period"
        onPressed={onStartTracking}
      />
      <button type="button" data-testid="onboarding_stop_tracking" className={styles.link} onClick={onStopTracking}>
        {STOP_TRACKING_LINK}
      </button>
    </div>
  );
}
