import type { JSX, ReactNode } from 'react';
import { UiUtils } from '../../../utility/ui_util';
import { useTextScale } from '../../common/text_scale';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { homeColors } from '../../theme/home_colors';

export interface MyBodyCardTemplateProps {
  readonly title: string;
  readonly child: ReactNode;
  readonly showArrow: boolean;
  readonly verticalMargin?: number;
  readonly horizontalPadding?: number;
  readonly onTap?: () => void;
  readonly testId?: string;
}

export function MyBodyCardTemplate(props: MyBodyCardTemplateProps): JSX.Element {
  const layout = useLayout();
  const scale = useTextScale();
  const hasTitle = props.title !== '';
  return (
    <div
      data-testid={props.testId ?? 'my_body_card'}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      style={{
        background: cssColor(palette.white),
        borderRadius: layout.r(16),
        boxShadow: '0 2px 10px rgba(45, 31, 85, 0.06)',
        margin: `${layout.h(props.verticalMargin ?? 12)}px 0`,
        padding: `${hasTitle ? layout.h(16) : 0}px ${layout.w(props.horizontalPadding ?? 18)}px`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {hasTitle ? (
        <>
          <div style={{ height: layout.sh(0.01) }} />
          <div
            data-testid="my_body_card_title"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <span
              style={{
                color: cssColor(palette.primary50),
                fontSize: layout.sp(UiUtils.getFontSize(scale, 15)),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {props.title}
            </span>
            {props.showArrow ? (
              <svg data-testid="my_body_card_arrow" width={layout.sw(0.05)} height={layout.sw(0.05)} viewBox="0 0 24 24">
                <path d="M9 5l7 7-7 7" fill="none" stroke={cssColor(homeColors.arrow)} strokeWidth="2.5" strokeLinecap="round" />
              </svg>
            ) : null}
          </div>
          <div style={{ height: layout.sh(0.02) }} />
        </>
      ) : null}
      {props.child}
    </div>
  );
}
