/*
 * Shows a title with a text, either run together in one paragraph or stacked in a column that may
 * end in a link. Font sizes are given in design points and corrected for the user's text scale
 * from context before they become inline CSS.
 */
import type { JSX, ReactNode } from 'react';
import lines from './line_limit.module.css';
import { scaledFontSizeCss } from './text_style_css';
import { useTextScale } from './text_scale';
import styles from './titled_paragraph.module.css';

/**
 * `hasLink` and `onLinkTap` have an effect only in the stacked layout; the inline branch returns
 * before they are read.
 */
export interface TitledParagraphProps {
  readonly title: string;
  readonly text: string;
  readonly isInline?: boolean;
  readonly hasLink?: boolean;
  readonly onLinkTap?: () => void;
}

export function TitledParagraph(props: TitledParagraphProps): JSX.Element {
  const scale = useTextScale();
  const size = (points: number) => ({ fontSize: scaledFontSizeCss(scale, points) });
  if (props.isInline) {
    // The base size is chosen before the scale correction: 22 points once the factor is above 1,
    // otherwise 18.
    const inline = size(scale.textScaleFactor > 1 ? 22 : 18);
    return (
      <p data-testid="titled_paragraph" className={styles.paragraph}>
        <span className={styles.title} style={inline}>
          {props.title}
        </span>
        <span className={styles.text} style={inline}>
          {props.text}
        </span>
      </p>
    );
  }
  return (
    <div data-testid="titled_paragraph" className={styles.column}>
      {props.title !== '' && (
        <>
          <div className={`${styles.title} ${lines.clamped}`} style={size(18)}>
            {props.title}
          </div>
          <div className={styles.titleGap} />
        </>
      )}
      {props.hasLink ? (
        <p className={styles.linkParagraph} style={size(18)}>
          {props.text}
          <span
            role="link"
            tabIndex={0}
            data-testid="titled_paragraph_link"
            onClick={props.onLinkTap}
            className={styles.link}
            style={size(18)}
          >
            here
          </span>
        </p>
      ) : (
        props.text !== '' && (
          <div className={`${styles.text} ${lines.unbounded}`} style={size(18)}>
            {props.text}
          </div>
        )
      )}
    </div>
  );
}

export function ParagraphContainer({ children }: { children: ReactNode }): JSX.Element {
  return (
    <div data-testid="paragraph_container" className={styles.container}>
      {children}
    </div>
  );
}
