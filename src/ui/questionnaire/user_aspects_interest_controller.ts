// The interests page: up to three topics, then the save of every answer behind the loading
// overlay. A failed save only closes the overlay, and Next runs the whole sequence again.

import type { UserDataNavModel } from '../../core/cubits/user_preference/user_data_nav_model';
import type { UserPreferenceCubit } from '../../core/cubits/user_preference/user_preference_cubit';
import type { UserPreferenceState } from '../../core/cubits/user_preference/user_preference_state';
import { Logger } from '../../core/logger/logger';
import { formatDate } from '../../core/utils/date_format';
import { MULTI_CHOICE_LIMIT } from '../common/oruv_list_item';
import { UiUtils } from '../common/ui_util';
import type { AppNavigator } from '../router/app_navigator';
import { withName } from '../router/page_route';
import { RecordsController } from '../state/records_controller';
import type { QuestionnairePorts } from './questionnaire_ports';
import { saveUserPreferences } from './questionnaire_save';
import { determineAvatar, UserInfoConstants } from './questionnaire_values';

export const NO_TOPIC_MESSAGE = 'Please select at least 1 topic';
export const ACCOUNT_COMPLETED = 'Account Completed';

/**
 * Anything but the two known values, null and undefined included, counts as an email sign-in.
 */
function providerOf(signedInWith: string | null | undefined): string {
  if (signedInWith === 'Google') return 'Google';
  if (signedInWith === 'SignInWithApple') return 'Apple';
  return 'Email';
}

/**
 * Missing answers become '' or "false" and never undefined, and the tracking flag is sent as text.
 * The user id is awaited first, so the answers are read after `onRecord` has gone on to the next
 * page; the record passed in must still hold them then.
 */
export async function accountCompletedProperties(
  answers: UserDataNavModel,
  ports: QuestionnairePorts,
): Promise<Record<string, unknown>> {
  return {
    user_id: await ports.signedInUserId(),
    authentication_provider: providerOf(ports.getUserAttributesFromPreference()?.signedInWith),
    is_menstrual_tracked: String(answers.isTrackingPeriod ?? false),
    gender: answers.gender ?? '',
    dob: answers.dateOfBirth ? formatDate(answers.dateOfBirth, 'yyyy-MM-dd') : '',
    height: answers.height ?? '',
    weight: answers.weight ?? '',
    interests: [...(answers.interests ?? [])],
  };
}

export interface UserAspectsInterestView {
  readonly options: readonly string[];
  /** One that is not among the options takes a place without a row. */
  readonly chosen: readonly string[];
  /** The options' indexes of the chosen ones. */
  readonly selected: readonly number[];
}

function viewOf(options: readonly string[], chosen: readonly string[]): UserAspectsInterestView {
  // `indexOf` gives -1 for a topic that is not an option, and the filter drops it from `selected`
  // but not from `chosen`. With "Unknown" and "Being more active" chosen, `selected` is [1] while
  // two places are taken.
  return { options, chosen, selected: chosen.map((t) => options.indexOf(t)).filter((i) => i >= 0) };
}

export class UserAspectsInterestController extends RecordsController<UserAspectsInterestView, UserPreferenceState> {
  /** The page keeps the record it was opened with even when another becomes the process-wide one. */
  private readonly answers: UserDataNavModel;
  /**
   * Set by `next()` before the save starts and read in `onRecord` once the save succeeds.
   */
  private avatar = '';
  /**
   * True between `start` and `stop`; the running save asks for it through `isMounted`.
   */
  private shown = false;

  constructor(
    private readonly ports: QuestionnairePorts,
    private readonly cubit: UserPreferenceCubit,
    private readonly navigator: AppNavigator,
  ) {
    // Held in a local first, since `this` cannot be used until `super` has returned.
    const answers = ports.answers();
    // `??=` also writes the empty list into the record, so `interests` is set from here on. The
    // spread gives the view its own array, apart from the record's.
    super(viewOf(UserInfoConstants.geInterests(), [...(answers.interests ??= [])]), cubit);
    this.answers = answers;
  }

  override start(): void {
    this.shown = true;
    super.start();
  }

  override stop(): void {
    this.shown = false;
    super.stop();
  }

  /**
   * The save's outcome arrives here as a cubit state. On success the overlay goes first, then the
   * stack is unwound to the name page and that page is replaced, so no question page is left
   * beneath the success page.
   */
  protected onRecord(state: UserPreferenceState): void {
    const { navigator } = this;
    if (state.kind === 'UserPreferencesSaved') {
      // Not awaited: the event waits for the user id, and the navigation should not.
      void accountCompletedProperties(this.answers, this.ports).then((p) => Logger.logEvent(ACCOUNT_COMPLETED, p));
      UiUtils.hideCupertinoLoading(navigator);
      navigator.popUntil(withName('/user-name-entry-screen'));
      void navigator.pushReplacementNamed('/user-preference-success', this.avatar);
      // Comes last, when the finished answers have been handed over; this page goes on using its
      // own reference.
      this.ports.resetAnswers();
    } else if (state.kind === 'UserPreferencesFailed') {
      UiUtils.hideCupertinoLoading(navigator);
    }
  }

  /**
   * A chosen row is removed by its text, and a new one is added at the end while places are left.
   * At the limit `next` stays equal to `chosen`, so the tap changes nothing. Arrays are replaced
   * and never altered in place, and the record gets its own copy.
   */
  tap(index: number, text: string): void {
    const { chosen, selected, options } = this.state;
    let next = chosen;
    if (selected.includes(index)) next = chosen.filter((t) => t !== text);
    else if (chosen.length < MULTI_CHOICE_LIMIT) next = [...chosen, text];
    this.answers.interests = [...next];
    this.emit(viewOf(options, next));
  }

  /**
   * The empty check returns before the overlay is shown, so there is nothing to close on that
   * path. After it, the avatar must be set before the save begins, because `onRecord` reads it.
   */
  next(): void {
    const { answers, navigator, ports } = this;
    if ((answers.interests ?? []).length === 0) {
      UiUtils.showCustomToast(NO_TOPIC_MESSAGE);
      return;
    }
    UiUtils.showCupertinoLoading(navigator);
    this.avatar = determineAvatar(answers.interests ?? []);
    void saveUserPreferences(answers, {
      hasInternet: () => ports.hasInternet(),
      updateUserAttributes: (attribute) => ports.updateUserAttributes(attribute),
      saveUserAttributesToPreference: (json) => ports.saveUserAttributesToPreference(json),
      storeUserProfileData: (a) => this.cubit.storeUserProfileData(a, { isFromOnBoardingFlow: true }),
      // `void` turns the promise into undefined, so the save sequence does not wait for this
      // write.
      setTrackingPeriodEnabledDate: (text) => void ports.setTrackingPeriodEnabledDate(text),
      now: () => ports.now(),
      // Read at the time of asking, so a page stopped in the middle of the save reports false.
      isMounted: () => this.shown,
      hideLoading: () => UiUtils.hideCupertinoLoading(navigator),
      showWarningToast: (message) => UiUtils.showCustomToast(message),
    });
  }
}
