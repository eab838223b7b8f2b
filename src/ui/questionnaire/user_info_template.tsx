// The name page uses this layout without the bottom area and places its own button.

import type { JSX, ReactNode } from 'react';
import { AppButton } from '../common/app_button_tonal';
import { lineLimitCss } from '../common/app_textview';
import { BackArrowIcon } from '../common/icons';
import { useLayout } from '../layout/layout_context';
import { useNavigator } from '../router/navigator_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';

/** Shown with " 3 topics" in bold. */
export const INTERESTS_DESCRIPTION = 'Let us know how we can support you!\n Please select up to 3 topics';

export interface UserInfoCustomAppBarProps {
  readonly title?: string;
  readonly titleMaxLines?: number;
  readonly isArrow?: boolean;
}

export function UserInfoCustomAppBar({ title, titleMaxLines = 4, isArrow = true }: UserInfoCustomAppBarProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  return (
    <header
      style={{
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        minHeight: 56,
        paddingTop: layout.h(12),
        flex: 'none',
      }}
    >
      {isArrow ? (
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
        data-testid="user_info_title"
        style={{
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          ...textCss({ ...theme.textTheme.titleSmall, fontWeight: 700, color: palette.primary }, layout.fontFactor),
          ...lineLimitCss(titleMaxLines),
        }}
      >
        {title}
      </h1>
      <div />
    </header>
  );
}

export interface UserInfoTemplateProps extends UserInfoCustomAppBarProps {
  readonly testId?: string;
  readonly showProgress?: boolean;
  readonly progress?: number;
  readonly description?: string;
  readonly body?: ReactNode;
  readonly footnote?: string;
  readonly buttonText?: string;
  readonly onNext?: () => void;
  /** Disabled while `onNext` is unset. */
  readonly directAction?: boolean;
  readonly showSecondary?: boolean;
  readonly secondaryText?: string;
  readonly onSecondary?: () => void;
  readonly compactButtonArea?: boolean;
  /** The reset pages name it by its label. */
  readonly buttonId?: string;
}

function ProgressBar({ value }: { value: number }): JSX.Element {
  const layout = useLayout();
  return (
    <div
      role="progressbar"
      data-testid="user_info_progress"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={1}
      style={{ height: layout.h(6), background: cssColor(palette.lavender), flex: 'none' }}
    >
      <div
        style={{ width: `${Math.min(Math.max(value, 0), 1) * 100}%`, height: '100%', background: cssColor(palette.primary) }}
      />
    </div>
  );
}

function Description({ text }: { text: string }): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const style = {
    ...textCss({ ...theme.textTheme.bodyMedium, color: palette.primary }, layout.fontFactor),
    margin: `0 ${layout.w(24)}px ${layout.h(16)}px`,
    textAlign: 'center' as const,
    whiteSpace: 'pre-line' as const,
  };
  if (text === INTERESTS_DESCRIPTION) {
    return (
      <p data-testid="user_info_description" style={style}>
        Let us know how we can support you! Please select up to<b> 3 topics</b>
      </p>
    );
  }
  return (
    <p data-testid="user_info_description" style={style}>
      {text}
    </p>
  );
}

export function UserInfoPage(props: UserInfoTemplateProps & { readonly bottom?: ReactNode }): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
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
      {props.showProgress ? <ProgressBar value={props.progress ?? 0} /> : null}
      <UserInfoCustomAppBar title={props.title} titleMaxLines={props.titleMaxLines ?? 4} isArrow={props.isArrow ?? true} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: layout.h(16) }}>
        {props.description ? <Description text={props.description} /> : null}
        {props.body}
        {props.footnote ? (
          <p
            data-testid="user_info_footnote"
            style={{
              ...textCss({ ...theme.textTheme.bodySmall, color: palette.mutedText }, layout.fontFactor),
              margin: `${layout.h(16)}px ${layout.w(24)}px`,
              textAlign: 'center',
            }}
          >
            {props.footnote}
          </p>
        ) : null}
      </div>
      {props.bottom}
    </div>
  );
}

export function UserInfoTemplate(props: UserInfoTemplateProps): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const direct = props.directAction ?? false;
  const text = props.buttonText ?? 'Next';
  const bottom = (
    <div
      style={{
        height: layout.h(props.compactButtonArea ? 136 : 200),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: layout.h(12),
      }}
    >
      {props.showSecondary ? (
        <button
          type="button"
          data-testid="user_info_secondary"
          onClick={() => props.onSecondary?.()}
          style={{
            ...textCss({ ...theme.textTheme.labelMedium, fontWeight: 600, color: palette.primary }, layout.fontFactor),
            border: 'none',
            background: 'transparent',
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          {props.secondaryText ?? "I don't know"}
        </button>
      ) : null}
      <AppButton
        text={text}
        semanticsId={props.buttonId ?? (direct ? 'resetpassword_save_password_button' : 'user_info_next_button')}
        isEnabled={direct ? props.onNext !== undefined : true}
        onPressed={() => props.onNext?.()}
      />
    </div>
  );
  return <UserInfoPage {...props} bottom={bottom} />;
}

export function UserInfoTemplateNoNextButton(props: Omit<UserInfoTemplateProps, 'onNext' | 'buttonText'>): JSX.Element {
  return <UserInfoPage {...props} />;
}
