import type { JSX } from 'react';
import { UiUtils } from '../../../utility/ui_util';
import { CustomBadge } from '../../common/custom_badge';
import { TintedImage } from '../../common/tinted_image';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { homeColors } from '../../theme/home_colors';
import { isDateAbove20 } from './card_parts_text';

export interface ContainerHeadProps {
  readonly iconAsset: string;
  readonly title: string;
  readonly subtitle: string;
  readonly iconSize?: number;
  readonly isHighlighted: boolean;
  readonly isMedicalHeader: boolean;
  readonly isCompact?: boolean;
}

export function ContainerHead(props: ContainerHeadProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  const compact = props.isCompact ?? false;
  const titleSize = UiUtils.getFontSize(scale, compact ? 16 : 17);
  const subtitleSize = UiUtils.getFontSize(scale, UiUtils.getFontSize(scale, compact ? 14 : 15.5));
  const narrow = compact && isDateAbove20(props.subtitle);
  return (
    <div
      data-testid="container_head"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '15px 0' }}
    >
      {props.isMedicalHeader ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: layout.w(8) }}>
          <CustomBadge text="MD" />
          <span style={{ color: cssColor(palette.primary), fontSize: layout.sp(20) }}>Pulse Oximeter</span>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: layout.w(12), minWidth: 0 }}>
          <TintedImage
            src={props.iconAsset}
            color={props.isHighlighted ? homeColors.highlightedIcon : palette.primary}
            width={props.iconSize ?? layout.sw(0.05)}
            height={props.iconSize ?? layout.sw(0.05)}
          />
          <span
            data-testid="container_head_title"
            style={{
              color: cssColor(palette.primary),
              fontSize: layout.sp(titleSize),
              width: narrow ? layout.sw(0.4) : undefined,
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {props.title}
          </span>
        </div>
      )}
      <span
        data-testid="container_head_subtitle"
        style={{
          color: cssColor(palette.primary50),
          fontSize: layout.sp(subtitleSize),
          whiteSpace: 'nowrap',
          paddingRight: 8,
        }}
      >
        {props.subtitle}
      </span>
    </div>
  );
}
