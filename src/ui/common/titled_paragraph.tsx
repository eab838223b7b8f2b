import type { JSX, ReactNode } from 'react';
import { UiUtils } from '../../utility/ui_util';
import { useLayout } from '../layout/layout_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import type { AppTextStyle } from '../theme/theme_const';
import { textCss, useAppTheme } from '../theme/theme_context';
import { lineLimitCss } from './app_textview';
import { useTextScale } from './text_scale';

const PARAGRAPH_FONT = '"SF Pro", "Fira Sans", sans-serif';

export interface TitledParagraphProps {
  readonly title: string;
  readonly text: string;
  readonly isInline?: boolean;
  readonly hasLink?: boolean;
  readonly onLinkTap?: () => void;
}

export function TitledParagraph(props: TitledParagraphProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const scale = useTextScale();
  const css = (style: AppTextStyle, size: number, weight?: number) => ({
    ...textCss(
      { ...style, fontSize: UiUtils.getFontSize(scale, size), ...(weight ? { fontWeight: weight } : {}) },
      layout.fontFactor,
    ),
    fontFamily: PARAGRAPH_FONT,
  });
  const { labelLarge, labelMedium } = theme.textTheme;
  if (props.isInline) {
    const size = scale.textScaleFactor > 1 ? 22 : 18;
    return (
      <p data-testid="titled_paragraph" style={{ margin: 16 }}>
        <span style={css(labelLarge, size, 500)}>{props.title}</span>
        <span style={css(labelMedium, size)}>{props.text}</span>
      </p>
    );
  }
  return (
    <div
      data-testid="titled_paragraph"
      style={{ margin: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {props.title !== '' && (
        <>
          <div style={{ ...css(labelLarge, 18, 500), ...lineLimitCss(5) }}>{props.title}</div>
          <div style={{ height: 5 }} />
        </>
      )}
      {props.hasLink ? (
        <p style={{ margin: 0, ...css(labelMedium, 18) }}>
          {props.text}
          <span
            role="link"
            tabIndex={0}
            data-testid="titled_paragraph_link"
            onClick={props.onLinkTap}
            style={{ ...css(labelMedium, 18), color: cssColor(palette.linkBlue), textDecoration: 'underline', cursor: 'pointer' }}
          >
            here
          </span>
        </p>
      ) : (
        props.text !== '' && <div style={{ ...css(labelMedium, 18), ...lineLimitCss(undefined) }}>{props.text}</div>
      )}
    </div>
  );
}

export function ParagraphContainer({ children }: { children: ReactNode }): JSX.Element {
  const layout = useLayout();
  return (
    <div
      data-testid="paragraph_container"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(palette.lightBackground),
        border: `1px solid ${cssColor(palette.paragraphBorder)}`,
        borderRadius: 15,
        padding: `0 ${layout.sw(0.02)}px`,
        margin: `0 ${layout.sw(0.01)}px`,
      }}
    >
      {children}
    </div>
  );
}
