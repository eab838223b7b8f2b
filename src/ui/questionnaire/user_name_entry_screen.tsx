// After a Google or Apple sign-in whose stored attributes carry the names, those two are
// prefilled and locked. Next moves the focus on while the focused field is filled, else submits.

import type { JSX } from 'react';
import { EmojiFilteringTextInputFormatter } from '../../utility/imoji_formatter';
import { AppButton } from '../common/app_button_tonal';
import { AppTextField } from '../common/app_textfield';
import { useTextController } from '../common/use_text_controller';
import { useNavigator } from '../router/navigator_context';
import { useScreenController } from '../state/use_screen_controller';
import { firstNameRule, nicknameRule, UserNameEntryController } from './question_controller';
import { questionnairePorts } from './questionnaire_ports';
import { UserInfoTemplateNoNextButton } from './user_info_template';
import styles from './user_name_entry_screen.module.css';

/**
 * These ids serve as each field's `semanticsId` and as the `data-testid` that the focus helpers
 * search for, so both uses must keep the same value.
 */
export const FIRST_NAME_FIELD = 'user_first_name_textfield';
export const LAST_NAME_FIELD = 'user_last_name_textfield';
export const NICKNAME_FIELD = 'user_nick_name_textfield';

/**
 * Created once at module level, so the three fields share it and get the same array on every
 * render.
 */
const formatters = [new EmojiFilteringTextInputFormatter()];

/** Our identifiers need no escaping. */
function focusTestId(testId: string): void {
  // The id sits on an element around the input, so the selector goes down to the `input` inside.
  // If none is found, the call does nothing.
  document.querySelector<HTMLElement>(`[data-testid="${testId}"] input`)?.focus();
}

/**
 * Walks up from the focused element to see which field contains it. Gives undefined when the focus
 * is elsewhere, such as on the page body.
 */
function focusedField(): string | undefined {
  const active = document.activeElement;
  return [FIRST_NAME_FIELD, LAST_NAME_FIELD, NICKNAME_FIELD].find((id) =>
    active?.closest(`[data-testid="${id}"]`) ? true : false,
  );
}

/**
 * The three text controllers live in the component and are passed to `UserNameEntryController`, so
 * the fields and `submit()` work on the same text.
 */
export function UserNameEntryScreen(): JSX.Element {
  const navigator = useNavigator();
  const first = useTextController();
  const last = useTextController();
  const nickname = useTextController();
  const [{ locked, submitted }, controller] = useScreenController(
    () => new UserNameEntryController(questionnairePorts(), navigator, { first, last, nickname }),
  );
  // Until the first submit a field is validated only once the user has touched it; afterwards
  // errors also show on untouched fields.
  const mode = submitted ? 'always' : 'onUserInteraction';

  // The focus order is first name, last name, nickname. With the first name focused and accepted
  // by its rule, Next goes to the last name; if the rule rejects it, or the nickname or nothing is
  // focused, Next submits. The text controllers are read at press time, so the latest input
  // counts.
  const onNext = (): void => {
    const focused = focusedField();
    if (focused === FIRST_NAME_FIELD && firstNameRule(first.text) === undefined) focusTestId(LAST_NAME_FIELD);
    else if (focused === LAST_NAME_FIELD && firstNameRule(last.text) === undefined) focusTestId(NICKNAME_FIELD);
    else controller.submit();
  };

  // `preventDefault` stops the browser's own form submission, which would reload the page on
  // Enter; each field's `onFieldSubmitted` decides what follows instead. `locked` also picks the
  // starting field: null opens on an editable first name, otherwise both names are read-only and
  // the nickname gets the focus.
  const body = (
    <form data-testid="user_name_form" onSubmit={(e) => e.preventDefault()} className={styles.form}>
      <AppTextField
        label="First name (this will not be public)"
        controller={first}
        initialText={locked?.first ?? ''}
        readOnly={locked !== null}
        autofocus={locked === null}
        keyboardType="name"
        inputFormatters={formatters}
        validator={firstNameRule}
        autovalidateMode={mode}
        onFieldSubmitted={() => focusTestId(LAST_NAME_FIELD)}
        semanticsId={FIRST_NAME_FIELD}
      />
      <AppTextField
        label="Last name (this will not be public)"
        controller={last}
        initialText={locked?.last ?? ''}
        readOnly={locked !== null}
        keyboardType="name"
        inputFormatters={formatters}
        onFieldSubmitted={() => focusTestId(NICKNAME_FIELD)}
        semanticsId={LAST_NAME_FIELD}
      />
      <AppTextField
        label="Nickname (public in comments and challenges)"
        controller={nickname}
        autofocus={locked !== null}
        keyboardType="name"
        inputFormatters={formatters}
        validator={nicknameRule}
        autovalidateMode={mode}
        onFieldSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
        semanticsId={NICKNAME_FIELD}
      />
    </form>
  );
  // The button is part of `body`, so it appears above the footnote, and it carries the same id as
  // the template's default Next button. There is no back arrow on this page.
  return (
    <UserInfoTemplateNoNextButton
      testId="user_name_entry_screen"
      showProgress
      progress={0.12}
      title="What would you like to be called?"
      titleMaxLines={3}
      isArrow={false}
      body={
        <>
          {body}
          {/* The button keeps the keyboard focus where it is, so Next knows the focused field. */}
          <div onMouseDown={(e) => e.preventDefault()} className={styles.button}>
            <AppButton text="Next" semanticsId="user_info_next_button" onPressed={onNext} />
          </div>
        </>
      }
      footnote="You can update this later in settings"
    />
  );
}
