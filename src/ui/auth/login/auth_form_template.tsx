// The layout of the two reset pages: a title bar (back arrow, centred bold title), the body in
// a scrolling column, and the primary button docked at the bottom.

import type { JSX, ReactNode } from 'react';
import { AppButton } from '../../common/app_button_tonal';
import { lineLimitCss } from '../../common/app_textview';
import { BackArrowIcon } from '../../common/icons';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { textCss, useAppTheme } from '../../theme/theme_context';

export interface AuthFormTemplateProps {
  readonly testId: string;
  readonly title: string;
  /**
   * Left out, the title is limited to 4 lines.
   */
  readonly titleMaxLines?: number;
  /**
   * Left out, it counts as true, so only an explicit false takes the back arrow away.
   */
  readonly isArrow?: boolean;
  /**
   * Also passed on as the button's semantics id, so changing or translating the text changes that
   * id too.
   */
  readonly buttonText: string;
  readonly onNext: () => void;
  readonly body: ReactNode;
}

/**
 * The header and the docked button keep their own height and the body takes what is left. The
 * body's zero minimum height lets it shrink below its content, so a long one scrolls instead of
 * pushing the button off the page. The title stays centred because both outer grid columns are
 * 56px wide: the arrow fills its column with 48px plus a 4px margin on either side, and an empty
 * div holds the place when there is no arrow.
 */
export function AuthFormTemplate(props: AuthFormTemplateProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(palette.lightBackground),
      }}
    >
      <header style={{ display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center', minHeight: 56 }}>
        {(props.isArrow ?? true) ? (
          <button
            type="button"
            data-testid="appbar_back_button"
            aria-label="Back"
            onClick={() => navigator.pop()}
            style={{ width: 48, height: 48, margin: 4, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <BackArrowIcon color={palette.primary} />
          </button>
        ) : (
          <div />
        )}
        <h1
          data-testid="appbar_title"
          style={{
            margin: 0,
            textAlign: 'center',
            ...textCss({ ...theme.textTheme.titleSmall, fontWeight: 700, color: palette.primary }, layout.fontFactor),
            ...lineLimitCss(props.titleMaxLines ?? 4),
          }}
        >
          {props.title}
        </h1>
        <div />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${layout.h(16)}px 0` }}>{props.body}</div>
      <div style={{ padding: `${layout.h(12)}px 0 ${layout.h(40)}px` }}>
        <AppButton text={props.buttonText} semanticsId={props.buttonText} onPressed={props.onNext} />
      </div>
    </div>
  );
}
