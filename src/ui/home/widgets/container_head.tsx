/*
 * Draws the head of a card: an icon with a title, or the fixed medical heading, followed by the
 * subtitle. Sizes come from the text scale and the layout, and reach the stylesheet as custom
 * properties. The subtitle text also helps to choose the title's style.
 */
import type { CSSProperties, JSX } from 'react';
import { UiUtils } from '../../common/ui_util';
import { CustomBadge } from '../../common/custom_badge';
import { TintedImage } from '../../common/tinted_image';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { palette } from '../../theme/color_extends';
import { homeColors } from '../../theme/home_colors';
import { isDateAbove20 } from './card_parts_text';
import styles from './container_head.module.css';

export interface ContainerHeadProps {
  readonly iconAsset: string;
  readonly title: string;
  readonly subtitle: string;
  readonly iconSize?: number;
  readonly isHighlighted: boolean;
  /**
   * When true, the icon, title and highlight are not used: a badge and a fixed title take their
   * place, and the subtitle is the only text still taken from the caller.
   */
  readonly isMedicalHeader: boolean;
  readonly isCompact?: boolean;
}

export function ContainerHead(props: ContainerHeadProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  const compact = props.isCompact ?? false;
  const titleSize = UiUtils.getFontSize(scale, compact ? 16 : 17);
  const subtitleSize = UiUtils.getFontSize(scale, UiUtils.getFontSize(scale, compact ? 14 : 15.5));
  // A compact head over "22 Dec - 28 Dec 2024" gets the narrow title; "28 Dec - 3 Jan 2025" keeps
  // the normal one, as does a subtitle that is not a date range.
  const narrow = compact && isDateAbove20(props.subtitle);
  // Used for both width and height, so the icon stays square.
  const icon = props.iconSize ?? layout.sw(0.05);
  return (
    <div data-testid="container_head" className={styles.head}>
      {props.isMedicalHeader ? (
        <div className={styles.medical}>
          <CustomBadge text="MD" />
          <span className={styles.medicalTitle}>Pulse Oximeter</span>
        </div>
      ) : (
        <div className={styles.lead}>
          <TintedImage
            src={props.iconAsset}
            color={props.isHighlighted ? homeColors.highlightedIcon : palette.primary}
            width={icon}
            height={icon}
          />
          <span
            data-testid="container_head_title"
            className={narrow ? styles.titleNarrow : styles.title}
            style={{ '--title-size': titleSize } as CSSProperties}
          >
            {props.title}
          </span>
        </div>
      )}
      <span
        data-testid="container_head_subtitle"
        className={styles.subtitle}
        style={{ '--subtitle-size': subtitleSize } as CSSProperties}
      >
        {props.subtitle}
      </span>
    </div>
  );
}
