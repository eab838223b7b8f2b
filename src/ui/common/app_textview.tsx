// One accessibility node whose identifier and label default to the text.

import type { CSSProperties, JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import type { AppTextStyle } from '../theme/theme_const';
import { textCss, useAppTheme } from '../theme/theme_context';
import { SemanticsNode } from './semantics';

export interface AppTextViewProps {
  readonly text?: string | null;
  readonly style?: AppTextStyle;
  /** Extra CSS of the text (decoration, a colour not in a text style). */
  readonly css?: CSSProperties;
  readonly textAlign?: 'start' | 'center' | 'end';
  readonly isMultiLine?: boolean;
  readonly maxLines?: number;
  readonly overflow?: 'ellipsis' | 'clip';
  readonly isUnbounded?: boolean;
  readonly semanticsId?: string;
  readonly semanticsLabel?: string;
}

/** None when unbounded; else `maxLines`; else 5 for multi-line text, else 1. */
export function lineLimitOf(props: Pick<AppTextViewProps, 'isUnbounded' | 'maxLines' | 'isMultiLine'>): number | undefined {
  if (props.isUnbounded) return undefined;
  return props.maxLines ?? (props.isMultiLine ? 5 : 1);
}

export function lineLimitCss(lines: number | undefined, overflow: 'ellipsis' | 'clip' = 'ellipsis'): CSSProperties {
  if (lines === undefined) return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  if (lines === 1) return { whiteSpace: 'pre', overflow: 'hidden', textOverflow: overflow };
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    textOverflow: overflow,
  };
}

export function AppTextView(props: AppTextViewProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const text = props.text ?? '';
  const lines = lineLimitOf(props);
  return (
    <SemanticsNode id={props.semanticsId ?? text} label={props.semanticsLabel ?? text} style={{ minWidth: 0 }}>
      <div
        data-lines={lines ?? 'unbounded'}
        style={{
          ...textCss(props.style ?? theme.textTheme.labelMedium, layout.fontFactor),
          textAlign: props.textAlign ?? 'start',
          ...lineLimitCss(lines, props.isUnbounded ? 'clip' : (props.overflow ?? 'ellipsis')),
          ...props.css,
        }}
      >
        {text}
      </div>
    </SemanticsNode>
  );
}
