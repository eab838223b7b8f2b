// The cycle survey's question pages: the cycle length and period length wheels start from the
// stored answers, and the last page stores the answers and marks the period days. The survey ends
// only once its answers are stored; a failed save says so and stays on the page.

import type { MenstrualLogCubit } from '../../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import type { UserPreferenceCubit } from '../../../../../core/cubits/user_preference/user_preference_cubit';
import { UserDataNavModel } from '../../../../../core/cubits/user_preference/user_data_nav_model';
import { RefreshData, Screens } from '../../../../../core/data_models/home/refresh_data';
import { StateHolder } from '../../../../../core/state/state_holder';
import { DateTime } from '../../../../../core/utils/date_time';
import { startOfDay } from '../../../../../core/utils/date_time_extensions';
import { debugPrint } from '../../../../../platform/logging/debug_print';
import { errorText } from '../../../../../platform/logging/error_text';
import { UiUtils } from '../../../../common/ui_util';
import type { AppNavigator } from '../../../../router/app_navigator';
import { withName } from '../../../../router/page_route';
import { clampToDaysPicker, PickerType } from '../../components/days_picker';
import type { LogPeriodPorts } from '../../log_period_ports';
import { SOMETHING_WENT_WRONG } from '../log_period_controller';

/**
 * The two maximums are used both for clamping here and as the wheels' own limits on the pages.
 * They have to stay shared, or a wheel could be given a length it doesn't offer.
 */
export const CYCLE_MAXIMUM = 40;
export const PERIOD_MAXIMUM = 10;
const DEFAULT_CYCLE = 28;
const DEFAULT_PERIOD = 5;

/** The route table checks the answers record only as an object. */
const asRouteModel = (model: UserDataNavModel) => model as unknown as Readonly<Record<string, unknown>>;

/**
 * While `loading` is true, `length` already holds the default, so it can be read before the stored
 * answer arrives.
 */
export interface LengthView {
  readonly length: number;
  readonly loading: boolean;
}

/**
 * The shared part of both length wheels. start() reads the stored answers, the subclass picks its
 * own field through storedLength, and both the loaded and the turned length pass through
 * clampToDaysPicker before they reach the state.
 */
abstract class LengthController extends StateHolder<LengthView> {
  protected shown = false;

  protected constructor(
    protected readonly ports: LogPeriodPorts,
    protected readonly navigator: AppNavigator,
    private readonly type: PickerType,
    private readonly maximum: number,
    private readonly fallback: number,
  ) {
    super({ length: fallback, loading: true });
  }

  /**
   * Null means this length was never answered and leads to the fallback.
   */
  protected abstract storedLength(stored: { cycleLength: number | null; periodLength: number | null }): number | null;

  start(): void {
    this.shown = true;
    // The promise can be dropped because load handles a failing read itself.
    void this.load();
  }

  stop(): void {
    this.shown = false;
  }

  private async load(): Promise<void> {
    let length = this.fallback;
    try {
      const stored = await this.ports.storedSurveyLengths();
      // Missing answers and a missing length both end at the fallback, but `??` lets a stored 0
      // through. On the period wheel that 0 is then clamped to 1 and doesn't become 5.
      length = (stored === null ? null : this.storedLength(stored)) ?? this.fallback;
    } catch (e) {
      // A failing read is only logged. The length is still the fallback, and the emit below ends
      // the loading state, so the page doesn't hang on its spinner.
      debugPrint(`Error fetching user preferences: ${errorText(e)}`);
    }
    // The page may have been left during the read; its result is then dropped.
    if (this.shown) this.emit({ length: clampToDaysPicker(length, this.type, this.maximum), loading: false });
  }

  readonly changed = (length: number): void => {
    // Keeps `loading` as it is. A length set before the load ends is overwritten by the loaded
    // one, which is why the pages show no wheel until then.
    this.emit({ ...this.state, length: clampToDaysPicker(length, this.type, this.maximum) });
  };
}

export class CycleLengthController extends LengthController {
  constructor(ports: LogPeriodPorts, navigator: AppNavigator) {
    super(ports, navigator, PickerType.menstrualCycle, CYCLE_MAXIMUM, DEFAULT_CYCLE);
  }

  protected storedLength(stored: { cycleLength: number | null }): number | null {
    return stored.cycleLength;
  }

  /** "Next" and "I don't know" alike: a fresh answers record with the wheel's length. */
  readonly next = (): void => {
    if (!this.shown) return;
    // A new record for each press, so a period length written on an earlier pass through the later
    // pages isn't carried along.
    const model = new UserDataNavModel();
    model.cycleLength = this.state.length;
    void this.navigator.pushNamed('/user-period-length-screeb', asRouteModel(model));
  };
}

export class PeriodLengthController extends LengthController {
  constructor(
    ports: LogPeriodPorts,
    navigator: AppNavigator,
    private readonly model: UserDataNavModel,
  ) {
    super(ports, navigator, PickerType.period, PERIOD_MAXIMUM, DEFAULT_PERIOD);
  }

  protected storedLength(stored: { periodLength: number | null }): number | null {
    return stored.periodLength;
  }

  readonly next = (): void => this.goOn(this.state.length);

  readonly dontKnow = (): void => this.goOn(DEFAULT_PERIOD);

  /**
   * Writes into the record received from the cycle length page and passes that same object on, so
   * the last page finds both lengths in it.
   */
  private goOn(length: number): void {
    this.model.periodLength = length;
    void this.navigator.pushNamed('/user-last-period-screen', asRouteModel(this.model));
  }
}

export interface LastPeriodView {
  readonly picked: DateTime;
  readonly earliest: DateTime;
  readonly latest: DateTime;
}

/**
 * Collects the date and ends the survey. `busy` covers save and dontKnow together, so a second
 * press of either button is ignored while one is running, and `shown` keeps a finished save from
 * navigating after the page has been left.
 */
export class LastPeriodController extends StateHolder<LastPeriodView> {
  private shown = false;
  private busy = false;

  constructor(
    private readonly ports: LogPeriodPorts,
    private readonly preferences: UserPreferenceCubit,
    private readonly logs: MenstrualLogCubit,
    private readonly model: UserDataNavModel,
    private readonly navigator: AppNavigator,
  ) {
    // Reads the `ports` parameter because `this` can't be used before super().
    const now = ports.now();
    const today = startOfDay(now);
    // With a clock of 20 March 2024 10:00 the wheel starts at 20 March 2024 00:00 and runs from 20
    // March 2022 to 10:00 on the current day. The start of today therefore lies inside the range.
    super({ picked: today, earliest: DateTime.local(today.year - 2, today.month, today.day), latest: now });
  }

  start(): void {
    this.shown = true;
  }

  stop(): void {
    this.shown = false;
  }

  readonly changed = (picked: DateTime): void => {
    this.emit({ ...this.state, picked });
  };

  /** True once the answers are stored; else the overlay is gone and the failure shown. */
  private async savePreferences(): Promise<boolean> {
    // On success the overlay is left up, since save still has the period days to mark and takes it
    // down itself afterwards.
    UiUtils.showCupertinoLoading(this.navigator);
    await this.preferences.updateUserProfileData(this.model);
    // The cubit's outcome is read from its state after the await, not from a return value.
    if (this.preferences.state.kind === 'UserPreferencesSaved') return true;
    UiUtils.hideCupertinoLoading(this.navigator);
    this.ports.showToast(SOMETHING_WENT_WRONG, true);
    return false;
  }

  private finish(): void {
    if (!this.shown) return;
    this.ports.postRefresh(
      new RefreshData({ screens: [Screens.today, Screens.journal, Screens.myBody], screenToShow: Screens.journal }),
    );
    this.navigator.popUntil(withName('/home'));
  }

  readonly save = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      // Read once, before the first await, so the date that is stored, predicted from and marked
      // stays the same even if the wheel moves meanwhile.
      const picked = this.state.picked;
      this.model.lastPeriodStart = picked;
      this.model.menstrualEstimations = await this.ports.surveyEstimations(picked, this.model.cycleLength);
      this.model.isSurveyDone = true;
      // The return still runs the finally block, so `busy` is cleared and the user can try again.
      if (!(await this.savePreferences())) return;
      // Comes after the save so that the profile is reloaded with the new answers in place.
      await this.ports.reloadCycleProfile();
      await this.logs.storeLastPeriodData(picked, this.model.periodLength ?? DEFAULT_PERIOD);
      UiUtils.hideCupertinoLoading(this.navigator);
      // By now the answers are stored; only the marking failed. The page stays open, and another
      // Save runs the whole sequence again.
      if (this.logs.state.kind !== 'LastPeriodSaved') {
        this.ports.showToast(SOMETHING_WENT_WRONG, true);
        return;
      }
      // finish() has the same check, but the selected date must not be kept either when the page
      // is gone. What was stored and marked remains.
      if (!this.shown) return;
      this.ports.setKeepSelectedDate();
      this.finish();
    } catch (e) {
      debugPrint(`Survey save failed: ${errorText(e)}`);
      UiUtils.hideCupertinoLoading(this.navigator);
      this.ports.showToast(SOMETHING_WENT_WRONG, true);
    } finally {
      this.busy = false;
    }
  };

  /** Done without a date: a stored last period start stays, nothing is predicted or marked. */
  readonly dontKnow = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      // An earlier Save that failed may have left its date and predictions on this record, so both
      // are cleared before it is stored.
      this.model.lastPeriodStart = undefined;
      this.model.menstrualEstimations = undefined;
      this.model.isSurveyDone = true;
      if (!(await this.savePreferences())) return;
      await this.ports.reloadCycleProfile();
      this.finish();
    } finally {
      this.busy = false;
    }
  };
}
