// The name page uses this layout without the bottom area and places its own button.

import type { JSX, ReactNode } from 'react';
import { AppButton } from '../common/app_button_tonal';
import { BackArrowIcon } from '../common/icons';
import { useNavigator } from '../router/navigator_context';
import { palette } from '../theme/color_extends';
import styles from './user_info_template.module.css';

/** Shown with " 3 topics" in bold. */
export const INTERESTS_DESCRIPTION = 'Let us know how we can support you!\n Please select up to 3 topics';

export interface UserInfoCustomAppBarProps {
  /**
   * Also inherited by the template's props, so a page sets its title directly on the template.
   */
  readonly title?: string;
  /** 4 unless 2 or 3. */
  readonly titleMaxLines?: 2 | 3 | 4;
  readonly isArrow?: boolean;
}

/**
 * An empty div stands in for the missing arrow, and another closes the row, so the header has
 * three children either way and the title is always the middle one.
 */
export function UserInfoCustomAppBar({ title, titleMaxLines = 4, isArrow = true }: UserInfoCustomAppBarProps): JSX.Element {
  const navigator = useNavigator();
  return (
    <header className={styles.appBar}>
      {isArrow ? (
        <button
          type="button"
          data-testid="appbar_back_button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          className={styles.back}
        >
          <BackArrowIcon color={palette.primary} />
        </button>
      ) : (
        <div />
      )}
      <h1 data-testid="user_info_title" data-lines={titleMaxLines} className={styles.title}>
        {title}
      </h1>
      <div />
    </header>
  );
}

/**
 * All optional: an unset part is either left out or given its default where it is drawn.
 */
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
  /**
   * The secondary button appears on this flag alone; setting `onSecondary` without it shows
   * nothing.
   */
  readonly showSecondary?: boolean;
  readonly secondaryText?: string;
  readonly onSecondary?: () => void;
  readonly compactButtonArea?: boolean;
  /** The reset pages name it by its label. */
  readonly buttonId?: string;
}

/**
 * The width is clamped to 0 to 1, so 0.87 gives 87% and 1.2 gives 100%. `aria-valuenow` gets the
 * value as passed, so callers should stay within the range.
 */
function ProgressBar({ value }: { value: number }): JSX.Element {
  return (
    <div
      role="progressbar"
      data-testid="user_info_progress"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={1}
      className={styles.progress}
    >
      <div className={styles.progressValue} style={{ width: `${Math.min(Math.max(value, 0), 1) * 100}%` }} />
    </div>
  );
}

/**
 * The interests text is matched as a whole string and then written out again with the bold part.
 * Changing the wording therefore takes an edit both in the constant and here; any other string is
 * shown as it is.
 */
function Description({ text }: { text: string }): JSX.Element {
  if (text === INTERESTS_DESCRIPTION) {
    return (
      <p data-testid="user_info_description" className={styles.description}>
        Let us know how we can support you! Please select up to<b> 3 topics</b>
      </p>
    );
  }
  return (
    <p data-testid="user_info_description" className={styles.description}>
      {text}
    </p>
  );
}

/**
 * The common frame of both templates: progress, app bar, scrollable content and whatever is passed
 * as `bottom`. Description and footnote are tested for truthiness, so an empty string draws no
 * paragraph.
 */
export function UserInfoPage(props: UserInfoTemplateProps & { readonly bottom?: ReactNode }): JSX.Element {
  return (
    <div data-testid={props.testId} className={styles.page}>
      {props.showProgress ? <ProgressBar value={props.progress ?? 0} /> : null}
      <UserInfoCustomAppBar title={props.title} titleMaxLines={props.titleMaxLines ?? 4} isArrow={props.isArrow ?? true} />
      <div className={styles.body}>
        {props.description ? <Description text={props.description} /> : null}
        {props.body}
        {props.footnote ? (
          <p data-testid="user_info_footnote" className={styles.footnote}>
            {props.footnote}
          </p>
        ) : null}
      </div>
      {props.bottom}
    </div>
  );
}

/**
 * Builds the button area and leaves the rest to `UserInfoPage`. By default Next stays enabled even
 * without `onNext`, and a press then does nothing; with `directAction` it is disabled instead.
 * `directAction` also changes the default id, which an explicit `buttonId` overrides.
 */
export function UserInfoTemplate(props: UserInfoTemplateProps): JSX.Element {
  const direct = props.directAction ?? false;
  const text = props.buttonText ?? 'Next';
  const bottom = (
    <div className={props.compactButtonArea ? styles.buttonAreaCompact : styles.buttonArea}>
      {props.showSecondary ? (
        <button
          type="button"
          data-testid="user_info_secondary"
          onClick={() => props.onSecondary?.()}
          className={styles.secondary}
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
  // `bottom` follows the spread, so the area built here is the one used.
  return <UserInfoPage {...props} bottom={bottom} />;
}

/**
 * `bottom` stays undefined and React draws nothing for it. The type leaves out `onNext` and
 * `buttonText`, so a caller cannot set a handler that no button would call.
 */
export function UserInfoTemplateNoNextButton(props: Omit<UserInfoTemplateProps, 'onNext' | 'buttonText'>): JSX.Element {
  return <UserInfoPage {...props} />;
}
