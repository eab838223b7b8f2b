// Each validator returns undefined for a valid value, else the text the field shows below itself.

import { Languages, type LanguagesScope } from '../localization/language/languages';

// "+-/" is a range, so "," is accepted before the "@". No end anchor: anything may follow a valid prefix.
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

  /** Absent counts as empty. */
  static validateEmail(value: string | null | undefined, context?: LanguagesScope | null): string | undefined {
    return EMAIL_PATTERN.test(value ?? '') ? undefined : Languages.of(context).enterValidEmail;
  }

  /** One checklist line per rule, "+ " when it holds, "- " when not, each ending in a line break. */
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

  /** Blanks are accepted. */
  static emptyPasswordValidation(value: string | null | undefined, context?: LanguagesScope | null): string | undefined {
    return value ? undefined : Languages.of(context).pleaseFillOutThisField;
  }

  /** Blank is refused only when required; one character is too short. */
  static validateName(value: string | null | undefined, required: boolean, context?: LanguagesScope | null): string | undefined {
    const texts = Languages.of(context);
    if (!required) return value ? undefined : texts.pleaseFillOutThisField;
    if (!value || value.trim() === '') return texts.pleaseFillOutThisField;
    return value.length < 2 ? texts.useTwoOrMoreCharacters : undefined;
  }
}
