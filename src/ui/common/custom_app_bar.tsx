import type { JSX } from 'react';
import { useLayout } from '../layout/layout_context';
import { useNavigator } from '../router/navigator_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';
import { lineLimitCss } from './app_textview';
import { BackArrowIcon } from './icons';

export const APP_BAR_HEIGHT = 56;

export function CustomAppBar({ title }: { title: string }): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  return (
    <header
      data-testid="custom_app_bar"
      style={{
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        minHeight: APP_BAR_HEIGHT,
        background: cssColor(palette.white),
      }}
    >
      <button
        type="button"
        data-testid="appbar_back_button"
        aria-label="Back"
        onClick={() => navigator.pop()}
        style={{
          width: 48,
          height: 48,
          margin: 4,
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackArrowIcon color={palette.primary} />
      </button>
      <h1
        data-testid="appbar_title"
        style={{
          margin: 0,
          textAlign: 'center',
          ...textCss({ ...theme.textTheme.headlineMedium, fontSize: 20, color: palette.primary }, layout.fontFactor),
          ...lineLimitCss(5),
        }}
      >
        {title}
      </h1>
      <div />
    </header>
  );
}
