// The picture and message a chart page shows when its period has nothing to draw; the My body
// heart-rate card's variant shows only the six-hours message.

import type { CSSProperties, JSX } from 'react';
import { Languages } from '../../localization/language/languages';
import { UiUtils } from '../common/ui_util';
import { useTextScale } from '../common/text_scale';
import lineLimit from '../common/line_limit.module.css';
import { characterPictureOf } from '../questionnaire/character_pictures';
import styles from './empty_hr_data_chart.module.css';

/**
 * The breaks are newline characters inside one text node, so whether they show as separate lines
 * depends on the style's white-space rule. The spaces around them are part of the text that the
 * tests compare.
 */
export const EMPTY_CHART_LONG_MESSAGE = 'No data. \n Wear your ring regularly, so we can \n monitor your progress!';
export const EMPTY_CHART_SHORT_MESSAGE = 'No data';

export interface EmptyHrDataChartProps {
  readonly isLastSixHours?: boolean;
  readonly isShortMessage?: boolean;
  /**
   * Required even with `isLastSixHours`, although that variant returns before reading it.
   */
  readonly imagePath: string;
}

export function EmptyHrDataChart({
  isLastSixHours = false,
  isShortMessage = false,
  imagePath,
}: EmptyHrDataChartProps): JSX.Element {
  // Called before the branch, although only the six-hours variant uses it, because hooks must run
  // in the same order on every render.
  const scale = useTextScale();
  if (isLastSixHours) {
    // The size reaches the stylesheet as a custom property. The cast is needed because
    // `CSSProperties` doesn't declare custom property names.
    const size = { '--message-size': UiUtils.getFontSize(scale, 16) } as CSSProperties;
    return (
      <div data-testid="empty_hr_data_chart" className={styles.sixHours}>
        <span data-testid="empty_chart_message" className={`${styles.sixHoursText} ${lineLimit.clamped}`} style={size}>
          {Languages.of().hrLast6HrsEmptyMessage}
        </span>
      </div>
    );
  }
  return (
    <div data-testid="empty_hr_data_chart" className={styles.column}>
      <img data-testid="empty_chart_picture" className={styles.picture} src={characterPictureOf(imagePath)} alt="" />
      <span data-testid="empty_chart_message" className={`${styles.message} ${lineLimit.clamped}`}>
        {isShortMessage ? EMPTY_CHART_SHORT_MESSAGE : EMPTY_CHART_LONG_MESSAGE}
      </span>
    </div>
  );
}
