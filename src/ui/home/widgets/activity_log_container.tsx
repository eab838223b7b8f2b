/*
 * Renders one activity tile: a progress bar behind, a dashed rounded border drawn as SVG, and the
 * text content on top. Progress drives the bar and the caption, while the value decides between a
 * number with its unit and an empty text. While loading, the bar is emptied and an indicator takes
 * the place of all the text.
 */
import { useState, type CSSProperties, type JSX } from 'react';
import { UiUtils } from '../../common/ui_util';
import { ActivityIndicator } from '../../common/loading_overlay';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { cssColor, withOpacity } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import styles from './activity_log_container.module.css';
import { getEmptyString, tileCaption, tileNumber, tileUnit } from './card_parts_text';

export interface ActivityLogContainerProps {
  /**
   * Selects the number format, the unit and the empty text; the detail text shows only when this
   * is exactly "Steps".
   */
  readonly label: string;
  readonly color: number;
  /**
   * A fraction where 1 is a full bar. The bar clamps it, but the caption helper receives it
   * unclamped.
   */
  readonly progress: number;
  readonly caption: string;
  /**
   * Zero counts as no activity and shows the empty text instead of a number.
   */
  readonly value: number;
  readonly detailText?: string;
  readonly isLoading?: boolean;
}

export function ActivityLogContainer(props: ActivityLogContainerProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  // The border's rectangle is drawn in pixels of the tile.
  const width = layout.sw(0.35);
  // The rectangle below starts at 1 and is 2 smaller in each direction, so its 2-pixel stroke,
  // centred on the edge, fits inside the SVG without being cut off.
  const height = layout.sh(0.15);
  const loading = props.isLoading ?? false;
  // The first frame shows the bar at its progress; later changes animate after 300 ms.
  const [firstProgress] = useState(props.progress);
  // Compares with the progress at mount, which state keeps across renders: a tile mounted at 0.2
  // gets the animated class once progress becomes 0.6.
  const animated = props.progress !== firstProgress;
  // The exact caption "Today" softens the border to 0.8 opacity; the bar keeps the full colour.
  const border = props.caption === 'Today' ? withOpacity(props.color, 0.8) : props.color;
  // Up to three digits use a fixed 40, while longer numbers start from 30 and go through the text
  // scale: 999 gives 40, 1000 gives the computed size.
  const numberSize = props.value <= 999 ? 40 : UiUtils.getFontSize(scale, 30);
  // Keeps the bar within the tile: progress 1.3 fills it to 1, and -0.1 gives 0.
  const fill = loading ? 0 : Math.max(0, Math.min(1, props.progress));
  return (
    <div data-testid={`activity_log_${props.caption}`} className={styles.tile}>
      <div className={styles.clip}>
        <div
          data-testid="activity_log_bar"
          className={animated ? styles.barAnimated : styles.bar}
          style={{ '--fill': fill, background: cssColor(props.color) } as CSSProperties}
        />
      </div>
      <svg width={width} height={height} className={styles.border} aria-hidden="true">
        <rect
          x={1}
          y={1}
          width={width - 2}
          height={height - 2}
          rx={20}
          fill="none"
          stroke={cssColor(border)}
          strokeWidth={2}
          strokeDasharray="15 15"
          strokeLinecap="round"
        />
      </svg>
      <div className={styles.content}>
        {loading ? (
          <ActivityIndicator radius={14} color={palette.primary} />
        ) : (
          <>
            {props.value !== 0 ? (
              <>
                {props.label === 'Steps' ? <span className={styles.detail}>{props.detailText}</span> : null}
                <div className={styles.hairGap} />
                <div className={styles.numberRow}>
                  <span
                    data-testid="activity_log_value"
                    className={styles.number}
                    style={{ '--number-size': numberSize } as CSSProperties}
                  >
                    {tileNumber(props.label, props.value)}
                  </span>
                  <span className={styles.unit}>{tileUnit(props.label)}</span>
                </div>
              </>
            ) : (
              <span data-testid="activity_log_empty" className={styles.empty}>
                {getEmptyString(props.label)}
              </span>
            )}
            <span data-testid="activity_log_caption" className={styles.caption}>
              {tileCaption(props.caption, props.progress)}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
