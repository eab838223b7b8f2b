// The validators of the sign-up, password and profile forms. Each returns nothing (undefined)
// when the value is valid, else what the field shows below itself; the texts come from the
// string table of the context.

import { Languages, type LanguagesScope } from '../localization/language/languages';

// Before the "@": letters, digits and the signs of the class ("+-/" is a range, so "," is in
// too). After it: one domain label of letters, digits and inner hyphens, a dot, and an ending
// of two or more letters. The pattern has no end anchor: anything may follow a valid prefix.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.[a-zA-Z]{2,}/;
const HAS_BOTH_CASES = /^(?=.*[a-z])(?=.*[A-Z]).+$/;
const HAS_DIGIT = /[0-9]/;
const HAS_SIGN = /[^a-zA-Z0-9]/;
const MIN_PASSWORD_LENGTH = 8;
const ACCEPTABLE_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^a-zA-Z0-9]).{8,}$/;

function checklistLine(holds: boolean, text: string): string {
  return `${holds ? '+ ' : '- '}${text}\n`;
}

export class AppFormFieldValidator {
  private constructor() {}

  /** Nothing for a valid address, else "Enter a valid email address"; absent counts as empty. */
  static validateEmail(value: string | null | undefined, context?: LanguagesScope | null): string | undefined {
    return EMAIL_PATTERN.test(value ?? '') ? undefined : Languages.of(context).enterValidEmail;
  }

  /**
   * Nothing for an acceptable password, else the checklist: one line per rule, "+ " when it
   * holds and "- " when not, each ending in a line break; the empty text gives only "Please fill
   * out this field".
   */
  static validatePassword(value: string, context?: LanguagesScope | null): string[] | undefined {
    const texts = Languages.of(context);
    if (value === '') return [texts.pleaseFillOutThisField];
    if (ACCEPTABLE_PASSWORD.test(value)) return undefined;
    return [
      checklistLine(HAS_BOTH_CASES.test(value), texts.passwordCaseRule),
      checklistLine(HAS_DIGIT.test(value), texts.passwordNumberRule),
      checklistLine(HAS_SIGN.test(value), texts.passwordSpecialCharacterRule),
      checklistLine(value.length >= MIN_PASSWORD_LENGTH, texts.passwordMinLengthRule),
    ];
  }

  /** "Please fill out this field" for an absent or empty text; blanks are accepted. */
  static emptyPasswordValidation(value: string | null | undefined, context?: LanguagesScope | null): string | undefined {
    return value ? undefined : Languages.of(context).pleaseFillOutThisField;
  }

  /**
   * Required: absent, empty or blank gives "Please fill out this field", one character "Please
   * use 2 or more characters". Not required: only absent or empty is refused.
   */
  static validateName(value: string | null | undefined, required: boolean, context?: LanguagesScope | null): string | undefined {
    const texts = Languages.of(context);
    if (!required) return value ? undefined : texts.pleaseFillOutThisField;
    if (!value || value.trim() === '') return texts.pleaseFillOutThisField;
    return value.length < 2 ? texts.useTwoOrMoreCharacters : undefined;
  }
}
