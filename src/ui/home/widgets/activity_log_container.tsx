import { useState, type JSX } from 'react';
import { UiUtils } from '../../../utility/ui_util';
import { ActivityIndicator } from '../../common/loading_overlay';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { cssColor, withOpacity } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { getEmptyString, tileCaption, tileNumber, tileUnit } from './card_parts_text';

export interface ActivityLogContainerProps {
  readonly label: string;
  readonly color: number;
  readonly progress: number;
  readonly caption: string;
  readonly value: number;
  readonly detailText?: string;
  readonly isLoading?: boolean;
}

export function ActivityLogContainer(props: ActivityLogContainerProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  const width = layout.sw(0.35);
  const height = layout.sh(0.15);
  const loading = props.isLoading ?? false;
  // The first frame shows the bar at its progress; later changes animate after 300 ms.
  const [firstProgress] = useState(props.progress);
  const animated = props.progress !== firstProgress;
  const border = props.caption === 'Today' ? withOpacity(props.color, 0.8) : props.color;
  const numberSize = props.value <= 999 ? 40 : UiUtils.getFontSize(scale, 30);
  return (
    <div data-testid={`activity_log_${props.caption}`} style={{ position: 'relative', width, height, margin: 1 }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: 20, overflow: 'hidden' }}>
        <div
          data-testid="activity_log_bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: loading ? 0 : Math.max(0, Math.min(1, props.progress)) * height,
            background: cssColor(props.color),
            borderRadius: 20,
            transition: animated ? 'height 1000ms ease-in-out 300ms' : 'none',
          }}
        />
      </div>
      <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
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
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor(palette.primary),
          textAlign: 'center',
        }}
      >
        {loading ? (
          <ActivityIndicator radius={14} color={palette.primary} />
        ) : (
          <>
            {props.value !== 0 ? (
              <>
                {props.label === 'Steps' ? <span style={{ fontSize: layout.sp(12) }}>{props.detailText}</span> : null}
                <div style={{ height: layout.sh(0.001) }} />
                <div style={{ display: 'flex', alignItems: 'flex-end', gap: 2 }}>
                  <span
                    data-testid="activity_log_value"
                    style={{ fontSize: layout.sp(numberSize), fontWeight: 600, lineHeight: 1 }}
                  >
                    {tileNumber(props.label, props.value)}
                  </span>
                  <span style={{ fontSize: layout.sp(14), marginBottom: 3 }}>{tileUnit(props.label)}</span>
                </div>
              </>
            ) : (
              <span data-testid="activity_log_empty" style={{ fontSize: layout.sp(14), padding: '0 8px' }}>
                {getEmptyString(props.label)}
              </span>
            )}
            <span data-testid="activity_log_caption" style={{ fontSize: layout.sw(0.035) }}>
              {tileCaption(props.caption, props.progress)}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
