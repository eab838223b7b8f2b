// The one-answer pages of the questionnaire. Each starts from the answer the record holds (else its
// own start value); Next stores what the page shows and opens the next question, or keeps the page.
// A page keeps the record it was opened with even when another becomes the process-wide one.

import type { UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import { StateHolder } from '../../core/state/state_holder';
import type { DateTime } from '../../core/utils/date_time';
import { AppFormFieldValidator } from '../../utility/form_validators';
import { UiUtils } from '../common/ui_util';
import type { TextEditingController } from '../common/text_editing_controller';
import type { AppNavigator } from '../router/app_navigator';
import type { QuestionnairePorts } from './questionnaire_ports';
import {
  birthDateRange,
  feetToCm,
  getHeightInInches,
  heightFromStored,
  isValidQuestionnaireSleepWindow,
  todayAt,
  UserInfoConstants,
  weightFromStored,
} from './questionnaire_values';

/**
 * Kept as an exported constant so that the text has a single source; the wake-up question shows it
 * as a toast.
 */
export const SLEEP_WINDOW_MESSAGE = 'Please pick a sleep duration between 2-12h.';

/**
 * An answer can name only these routes, so a misspelt one fails to compile instead of failing when
 * the page is opened.
 */
type NextPage =
  | '/user-gender-screen'
  | '/user-menstrual-track-screen'
  | '/user-birth-year-screen'
  | '/user-height-screen'
  | '/user-weight-screen'
  | '/user-sleep-time-screen'
  | '/user-wake-up-time-screen'
  | '/user-aspects-interest-screen';

/**
 * A question keeps no state of its own. The record and the ports are handed in on each call, so
 * one constant can serve any number of controllers.
 */
export interface Question<T> {
  first(answers: UserDataNavModel, ports: QuestionnairePorts): T;
  /** Stores the answer and names the next page; undefined keeps the page. */
  answer(answers: UserDataNavModel, value: T, ports: QuestionnairePorts): NextPage | undefined;
}

export interface QuestionView<T> {
  readonly value: T;
}

/**
 * Joins a question to its page: the shown value lives in the state, and the record changes only
 * through next().
 */
export class QuestionController<T> extends StateHolder<QuestionView<T>> {
  private readonly answers: UserDataNavModel;

  constructor(
    private readonly ports: QuestionnairePorts,
    private readonly navigator: AppNavigator,
    private readonly question: Question<T>,
  ) {
    // The start value needs the record before super() runs, while the field can be set only after
    // it. The local carries the record across, so ports.answers() is asked once and the start
    // value and the later Next work on the same record.
    const answers = ports.answers();
    super({ value: question.first(answers, ports) });
    this.answers = answers;
  }

  change(value: T): void {
    this.emit({ value });
  }

  /**
   * Derives the new value from the shown one, so a caller can change the feet and keep the inches.
   */
  update(change: (value: T) => T): void {
    this.emit({ value: change(this.state.value) });
  }

  next(): void {
    // The answer is stored before the navigation starts, so a page that opens next already finds
    // it in the record.
    const page = this.question.answer(this.answers, this.state.value, this.ports);
    if (page !== undefined) void this.navigator.pushNamed(page);
  }
}

/** "man" Male, "other" Other, anything else Female. */
export function genderIndexOf(stored: string | undefined): number {
  // These indexes go back through getSelectedDatastoreGender on Next, so the two mappings must
  // agree or a stored answer would reopen on another row.
  if (stored === 'man') return 1;
  if (stored === 'other') return 2;
  return 0;
}

export const GENDER_QUESTION: Question<number> = {
  first: (answers) => genderIndexOf(answers.gender),
  answer: (answers, selected) => {
    answers.gender = UserInfoConstants.getSelectedDatastoreGender(selected);
    return '/user-menstrual-track-screen';
  },
};

export const MENSTRUAL_TRACK_QUESTION: Question<number> = {
  // Only an explicit false opens on row 1, the "No" row. An unanswered question starts on row 0,
  // and Next without a tap then stores true.
  first: (answers) => (answers.isTrackingPeriod === false ? 1 : 0),
  answer: (answers, selected) => {
    answers.isTrackingPeriod = selected === 0;
    return '/user-birth-year-screen';
  },
};

export interface BirthDate {
  /**
   * The range is worked out once when the page opens and travels with the value, so a change must
   * hand it back. Only the date goes into the record.
   */
  readonly range: ReturnType<typeof birthDateRange>;
  readonly value: DateTime;
}

export const BIRTH_DATE_QUESTION: Question<BirthDate> = {
  first: (answers, ports) => {
    const range = birthDateRange(ports.now());
    // A stored date is used as it is, without being fitted to the range. Without one the page
    // starts at range.start, which is 10 March 1989 when today is 10 March 2024.
    return { range, value: answers.dateOfBirth ?? range.start };
  },
  answer: (answers, { value }) => {
    answers.dateOfBirth = value;
    return '/user-height-screen';
  },
};

export const HEIGHT_QUESTION: Question<{ readonly feet: number; readonly inches: number }> = {
  first: (answers) => heightFromStored(answers.height),
  answer: (answers, { feet, inches }) => {
    // A height that converts to 0 cm or less keeps the page and leaves the earlier answer in
    // place.
    if (feetToCm(feet, inches) <= 0) return undefined;
    // Stored as total inches: 5 ft 4 in is 5 * 12 + 4, so "64".
    answers.height = getHeightInInches(feet, inches);
    return '/user-weight-screen';
  },
};

export const WEIGHT_QUESTION: Question<number> = {
  first: (answers) => weightFromStored(answers.weight),
  answer: (answers, pounds) => {
    if (pounds <= 0) return undefined;
    // Stored as text built from the number, so a record that held "150 " holds "150" after Next.
    answers.weight = String(pounds);
    return '/user-sleep-time-screen';
  },
};

export const SLEEP_TIME_QUESTION: Question<DateTime> = {
  first: (answers, ports) => answers.sleepTime ?? todayAt(ports.now(), 21),
  answer: (answers, value) => {
    answers.sleepTime = value;
    return '/user-wake-up-time-screen';
  },
};

/** Accepts only a window of 2 to 12 hours after the bedtime. */
export const WAKE_TIME_QUESTION: Question<DateTime> = {
  first: (answers, ports) => answers.wakeupTime ?? todayAt(ports.now(), 8),
  answer: (answers, value, ports) => {
    // The same 21:00 start as the bedtime page, so the two must change together. This fallback is
    // used only for the check and is not stored.
    const bedtime = answers.sleepTime ?? todayAt(ports.now(), 21);
    // Both ends count: 20:00 to 08:00 is exactly 12 hours and passes, while 19:59 to 08:00 is one
    // minute more and is refused.
    if (!isValidQuestionnaireSleepWindow(bedtime, value)) {
      UiUtils.showCustomToast(SLEEP_WINDOW_MESSAGE);
      return undefined;
    }
    answers.wakeupTime = value;
    return '/user-aspects-interest-screen';
  },
};

const LOCKING_PROVIDERS = ['Google', 'SignInWithApple'];

/** Only for a Google or Apple account that carries them. */
export function lockedNames(
  attributes: { signedInWith?: string | null; firstName?: string | null; lastName?: string | null } | null,
) {
  // A missing account, or one whose sign-in method is null or not in the list, locks nothing. The
  // match is exact, including upper and lower case.
  if (!attributes || !LOCKING_PROVIDERS.includes(attributes.signedInWith ?? '')) return null;
  const first = attributes.firstName ?? '';
  const last = attributes.lastName ?? '';
  // One name is enough to lock the pair; null comes back only when both are missing.
  return first === '' && last === '' ? null : { first, last };
}

/**
 * Both rules return undefined for an acceptable text, which is what submit() tests for; they
 * differ only in the flag.
 */
export const firstNameRule = (v: string) => AppFormFieldValidator.validateName(v, false);
export const nicknameRule = (v: string) => AppFormFieldValidator.validateName(v, true);

/**
 * submit() reads the texts from here when it runs, so the state holds no copy of them.
 */
export interface NameFields {
  readonly first: TextEditingController;
  readonly last: TextEditingController;
  readonly nickname: TextEditingController;
}

export interface UserNameEntryView {
  /** After a Google or Apple sign-in whose stored attributes carry the names, those two are prefilled and locked. */
  readonly locked: { readonly first: string; readonly last: string } | null;
  /**
   * Marks an attempt, not a success: it turns true on the first submit and is not set back.
   */
  readonly submitted: boolean;
}

export class UserNameEntryController extends StateHolder<UserNameEntryView> {
  private readonly answers: UserDataNavModel;

  constructor(
    ports: QuestionnairePorts,
    private readonly navigator: AppNavigator,
    private readonly fields: NameFields,
  ) {
    // The stored attributes are read once, so a later change to them does not lock or unlock an
    // open page.
    super({ locked: lockedNames(ports.getUserAttributesFromPreference()), submitted: false });
    this.answers = ports.answers();
  }

  submit(): void {
    // Emitted before the rules run, so that a refused attempt is marked too.
    this.emit({ ...this.state, submitted: true });
    const { first, last, nickname } = this.fields;
    // The last name is not checked and may be stored empty. The return comes before the writes, so
    // a refused submit changes no part of the record.
    if (firstNameRule(first.text) !== undefined || nicknameRule(nickname.text) !== undefined) return;
    this.answers.firstName = first.text;
    this.answers.lastName = last.text;
    this.answers.nickname = nickname.text;
    void this.navigator.pushNamed('/user-gender-screen');
  }
}
