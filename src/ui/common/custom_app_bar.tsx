/*
 * Draws a screen's header: a back button and a title. The bar keeps no state; a click on the
 * button calls `pop()` on the navigator taken from context, so it has to be rendered where
 * `useNavigator` can supply one.
 */
import type { JSX } from 'react';
import { useNavigator } from '../router/navigator_context';
import { palette } from '../theme/color_extends';
import styles from './custom_app_bar.module.css';
import { BackArrowIcon } from './icons';
import lines from './line_limit.module.css';

export const APP_BAR_HEIGHT = 56;

/**
 * The title is the page's `h1` and carries the shared `clamped` class besides its own style.
 */
export function CustomAppBar({ title }: { title: string }): JSX.Element {
  const navigator = useNavigator();
  return (
    <header data-testid="custom_app_bar" className={styles.bar}>
      <button
        type="button"
        data-testid="appbar_back_button"
        aria-label="Back"
        onClick={() => navigator.pop()}
        className={styles.back}
      >
        <BackArrowIcon color={palette.primary} />
      </button>
      <h1 data-testid="appbar_title" className={`${styles.title} ${lines.clamped}`}>
        {title}
      </h1>
      <div />
    </header>
  );
}
