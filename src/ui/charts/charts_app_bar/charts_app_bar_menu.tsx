// The series menu: opens 10 below the anchor row with its left edge at the row's, moved inside the
// screen when it would not fit; a tap outside closes it without a choice.

import { useLayoutEffect, useRef, useState, type JSX } from 'react';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { chartsAppBarColors } from '../../theme/charts_app_bar_colors';
import styles from './charts_app_bar_menu.module.css';

/**
 * Viewport position the menu is placed from. `bottom` becomes the menu's `top` unchanged, so the
 * component itself adds no gap in its inline style.
 */
export interface MenuAnchor {
  readonly left: number;
  readonly bottom: number;
}

export interface ChartsAppBarMenuItem<T> {
  readonly value: T;
  readonly title: string;
}

function CheckIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid="charts_app_bar_check">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={cssColor(chartsAppBarColors.text)} />
    </svg>
  );
}

export function ChartsAppBarMenu<T extends string>(props: {
  readonly anchor: MenuAnchor;
  readonly items: readonly ChartsAppBarMenuItem<T>[];
  readonly selected: T;
  readonly wide: boolean;
  /**
   * Called for a tap on the already selected item as well. The menu holds no open state, so the
   * owner has to unmount it after this or `onDismiss`.
   */
  readonly onChoose: (value: T) => void;
  readonly onDismiss: () => void;
}): JSX.Element {
  const layout = useLayout();
  const menu = useRef<HTMLDivElement>(null);
  // The first render uses the anchor's own left edge, since no width is known yet. The layout
  // effect corrects it before the browser paints, so the menu doesn't visibly jump.
  const [left, setLeft] = useState(props.anchor.left);
  // The menu's width is known only once it is laid out.
  useLayoutEffect(() => {
    const width = menu.current?.getBoundingClientRect().width ?? 0;
    // On a screen 375 wide, a menu 200 wide anchored at 220 moves to min(220, 175) = 175. The
    // outer max keeps the left edge at 0 when the menu is wider than the screen, so it then
    // overflows on the right.
    setLeft(Math.max(0, Math.min(props.anchor.left, layout.screenWidth - width)));
  }, [props.anchor.left, layout.screenWidth]);
  return (
    <div className={styles.layer}>
      <button
        type="button"
        aria-label="Close menu"
        data-testid="charts_app_bar_menu_barrier"
        className={styles.barrier}
        onClick={props.onDismiss}
      />
      <div
        ref={menu}
        role="menu"
        data-testid="charts_app_bar_menu"
        className={props.wide ? styles.vitalMenu : styles.journalMenu}
        style={{ left, top: props.anchor.bottom }}
      >
        {props.items.map((item) => {
          // Values must be unique among the items: they also serve as React key and test id, and
          // two equal ones would both be marked as selected.
          const chosen = item.value === props.selected;
          return (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              data-testid={`charts_app_bar_item_${item.value}`}
              data-selected={chosen}
              className={chosen ? styles.itemSelected : styles.item}
              onClick={() => props.onChoose(item.value)}
            >
              <span>{item.title}</span>
              {chosen && <CheckIcon size={16} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
