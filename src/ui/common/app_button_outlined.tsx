import type { CSSProperties, JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import type { AppTextStyle } from '../theme/theme_const';
import { textCss, useAppTheme } from '../theme/theme_context';

export interface AppButtonOutlinedStyle {
  readonly sideColor: number;
  readonly sideWidth: number;
  readonly css?: CSSProperties;
}

export interface AppButtonOutlinedProps {
  readonly onPressed?: () => void;
  readonly text: string;
  readonly style?: AppButtonOutlinedStyle;
  readonly textStyle?: AppTextStyle;
  readonly height?: number;
  readonly semanticsId?: string;
  readonly semanticsLabel?: string;
}

export function AppButtonOutlined(props: AppButtonOutlinedProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const height = props.height ?? 50;
  const side = props.style ?? { sideColor: palette.white, sideWidth: 2 };
  return (
    <button
      type="button"
      data-testid={props.semanticsId ?? props.text}
      aria-label={props.semanticsLabel ?? props.text}
      onClick={props.onPressed}
      style={{
        width: layout.sw(0.9),
        height,
        borderRadius: height / 2,
        border: `${side.sideWidth}px solid ${cssColor(side.sideColor)}`,
        background: 'transparent',
        padding: '0 24px',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...side.css,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          ...textCss(props.textStyle ?? theme.textTheme.labelMedium, layout.fontFactor),
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.text}
      </span>
    </button>
  );
}
