// One accessibility node whose identifier and label default to the text.

import type { CSSProperties, JSX } from 'react';
import type { AppTextStyle } from '../theme/theme_const';
import styles from './app_textview.module.css';
import lineStyles from './line_limit.module.css';
import { SemanticsNode } from './semantics';
import { textStyleCss } from './text_style_css';

export interface AppTextViewProps {
  readonly text?: string | null;
  readonly style?: AppTextStyle;
  /** Extra CSS of the text (decoration, a colour not in a text style). */
  readonly css?: CSSProperties;
  /** A class of the caller's sheet, over the default label medium. */
  readonly className?: string;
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

/** The classes of a line limit; a limit other than 5 lines is set inline (`lineLimitStyle`). */
export function lineLimitClass(lines: number | undefined, overflow: 'ellipsis' | 'clip' = 'ellipsis'): string | undefined {
  const base = lines === undefined ? lineStyles.unbounded : lines === 1 ? lineStyles.oneLine : lineStyles.clamped;
  return overflow === 'clip' ? `${base} ${lineStyles.clip}` : base;
}

export function lineLimitStyle(lines: number | undefined): CSSProperties | undefined {
  return lines !== undefined && lines !== 1 && lines !== 5 ? { WebkitLineClamp: lines } : undefined;
}

export function AppTextView(props: AppTextViewProps): JSX.Element {
  const text = props.text ?? '';
  const lines = lineLimitOf(props);
  const align = props.textAlign ?? 'start';
  return (
    <SemanticsNode id={props.semanticsId ?? text} label={props.semanticsLabel ?? text} className={styles.node}>
      <div
        data-lines={lines ?? 'unbounded'}
        className={[
          styles.text,
          lineLimitClass(lines, props.isUnbounded ? 'clip' : (props.overflow ?? 'ellipsis')),
          props.className,
        ]
          .filter(Boolean)
          .join(' ')}
        style={{
          ...(props.style ? textStyleCss(props.style) : {}),
          ...(align === 'start' ? {} : { textAlign: align }),
          ...lineLimitStyle(lines),
          ...props.css,
        }}
      >
        {text}
      </div>
    </SemanticsNode>
  );
}
