/*
 * Wraps a card's content in a tappable frame with an optional title row. The caller supplies the
 * content and the spacing, and the template adds the scaled title and the arrow.
 */
import type { CSSProperties, JSX, ReactNode } from 'react';
import { UiUtils } from '../../common/ui_util';
import { useTextScale } from '../../common/text_scale';
import styles from './my_body_card_template.module.css';

export interface MyBodyCardTemplateProps {
  /**
   * An empty string drops the whole title block, both gaps and the arrow included, and switches
   * the card to its untitled style.
   */
  readonly title: string;
  readonly child: ReactNode;
  /**
   * Has an effect only when there is a title, because the arrow sits in the title row.
   */
  readonly showArrow: boolean;
  readonly verticalMargin?: number;
  readonly horizontalPadding?: number;
  readonly onTap?: () => void;
  readonly testId?: string;
}

export function MyBodyCardTemplate(props: MyBodyCardTemplateProps): JSX.Element {
  const scale = useTextScale();
  const hasTitle = props.title !== '';
  // React adds no unit to custom properties, so the stylesheet receives bare numbers and has to
  // turn them into lengths. A margin or padding of 0 is kept.
  const spacing = {
    '--vertical-margin': props.verticalMargin ?? 12,
    '--horizontal-padding': props.horizontalPadding ?? 18,
  } as CSSProperties;
  return (
    <div
      data-testid={props.testId ?? 'my_body_card'}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      className={hasTitle ? styles.cardTitled : styles.card}
      style={spacing}
    >
      {hasTitle ? (
        <>
          <div className={styles.gapAbove} />
          <div data-testid="my_body_card_title" className={styles.titleRow}>
            <span className={styles.title} style={{ '--title-size': UiUtils.getFontSize(scale, 15) } as CSSProperties}>
              {props.title}
            </span>
            {props.showArrow ? (
              <svg data-testid="my_body_card_arrow" className={styles.arrow} viewBox="0 0 24 24">
                <path d="M9 5l7 7-7 7" strokeWidth="2.5" strokeLinecap="round" />
              </svg>
            ) : null}
          </div>
          <div className={styles.gapBelow} />
        </>
      ) : null}
      {props.child}
    </div>
  );
}
