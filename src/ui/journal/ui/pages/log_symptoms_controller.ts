// The log symptoms page's record: built from the day's stored log, changed by the selectors, saved
// through the journal holder; after the save the page returns home and the insight checks run.

import type { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import type { MenstrualLogState } from '../../../../core/cubits/menstrual_log/menstrual_log_state';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import { Logger } from '../../../../core/logger/logger';
import { MenstrualLogModel } from '../../../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTime } from '../../../../core/utils/date_time';
import { Languages } from '../../../../localization/language/languages';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { withName } from '../../../router/page_route';
import { RecordsController } from '../../../state/records_controller';
import { NO_LEVEL } from '../components/level_selector_view';
import type { SymptomPorts } from '../symptom_ports';

/**
 * Carries what the page opens with. A valid energy level in symptomLog wins over index; index
 * counts only when the log is absent or has no valid level.
 */
export interface LogSymptomsArgument {
  /** The energy level to preselect, 0 to 6; none preselects nothing. */
  readonly index?: number | null;
  /**
   * Becomes the timeStamp of the log that buildLog makes, so it decides the day the save is for.
   */
  readonly selectedDate: DateTime;
  /**
   * Read twice: initialView fills the selectors from it, and buildLog takes from it the flags that
   * this page does not edit.
   */
  readonly symptomLog?: MenstrualLogModel | null;
}

/** What the user logs; the lists hold member names and are null rather than empty. */
export interface SymptomRecord {
  /**
   * 0 is a real level, the lowest one, and null means that none is chosen. Compare with null; a
   * truthiness test would lose level 0.
   */
  readonly energyLevel: number | null;
  readonly moodLevel: number | null;
  readonly moodEmotions: readonly string[] | null;
  readonly menstrualFlow: string | null;
  readonly bbTemperature: number | null;
  readonly symptoms: readonly string[] | null;
  readonly vaginalDischargeSymptoms: readonly string[] | null;
  readonly otherSymptoms: readonly string[] | null;
}

/**
 * The fields that setList may write. Each name is used directly as a key of SymptomRecord, so the
 * two must stay in step.
 */
export type SymptomListField = 'moodEmotions' | 'symptoms' | 'vaginalDischargeSymptoms' | 'otherSymptoms';

/**
 * Each level is held twice: as a plain number for the selector, with NO_LEVEL for none, and in the
 * record, with null for none. A change must patch both together, or the page would show one level
 * and store another.
 */
export interface LogSymptomsView {
  readonly selectedEnergyLevel: number;
  readonly selectedMoodLevel: number;
  readonly record: SymptomRecord;
  /**
   * Both period flags start as false and take their real values once fetchUserData has finished.
   */
  readonly isTrackingPeriod: boolean;
  readonly isPregnancyPeriod: boolean;
  /**
   * True from the start of a save until the holder's call settles. It blocks a second save and
   * cancel, and it is how onRecord recognises the outcome of this page's save.
   */
  readonly saving: boolean;
}

/**
 * Marks of the day that no selector here changes. buildLog copies them from the stored log, so
 * that logging a mood does not reset the day's period marks.
 */
const CARRIED_FLAGS = [
  'hasLoggedPeriod',
  'isPeriod',
  'isEctopic',
  'isFertile',
  'isOvulation',
  'isPreMenstrual',
  'isPredictedPeriod',
  'isPredictedPreMenstrual',
] as const;

/**
 * Accepts whole numbers from 0 to 6. Values such as 7, 2.5 or NaN count as no level at all and are
 * not clamped.
 */
const isLevel = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 6;

/**
 * Stored level first, then index, then none: stored 2 with index 5 gives 2, stored 0 without an
 * index gives 0, and a log without a level but with index 5 gives 5. Mood has no index to fall
 * back on.
 */
function initialView(argument: LogSymptomsArgument): LogSymptomsView {
  const index = isLevel(argument.index) ? argument.index : null;
  const stored = argument.symptomLog ?? null;
  const energy = stored !== null && isLevel(stored.energyLevel) ? stored.energyLevel : index;
  const mood = stored !== null && isLevel(stored.moodLevel) ? stored.moodLevel : null;
  return {
    selectedEnergyLevel: energy ?? NO_LEVEL,
    selectedMoodLevel: mood ?? NO_LEVEL,
    record: {
      energyLevel: energy,
      moodLevel: mood,
      moodEmotions: stored?.moodEmotions ?? null,
      menstrualFlow: stored?.menstrualFlow ?? null,
      bbTemperature: stored?.bbTemperature ?? null,
      symptoms: stored?.symptoms ?? null,
      vaginalDischargeSymptoms: stored?.vaginalDischargeSymptoms ?? null,
      otherSymptoms: stored?.otherSymptoms ?? null,
    },
    isTrackingPeriod: false,
    isPregnancyPeriod: false,
    saving: false,
  };
}

/** A list's first entry dropped when it is the empty text. */
function withoutEmptyFirst(list: readonly string[] | null): string[] | null {
  // Turns ['', 'cramps', 'acne'] into ['cramps', 'acne']. Only the first position is examined,
  // null stays null, and the result is otherwise a new array, so the state's list is not shared
  // with the model.
  if (list === null) return null;
  return list[0] === '' ? list.slice(1) : [...list];
}

/**
 * Selector changes patch the state, save turns the state into a model for the holder, and the
 * holder's answer comes back through onRecord, which closes the overlay and leaves the page. Save
 * itself does not navigate.
 */
export class LogSymptomsController extends RecordsController<LogSymptomsView, MenstrualLogState> {
  /**
   * Null until fetched, and also when fetching fails; save then skips the insight checks.
   */
  private registrationDate: DateTime | null = null;
  /**
   * Stays true across stop, so a page that is started again does not fetch a second time.
   */
  private fetched = false;
  private shown = false;

  constructor(
    private readonly ports: SymptomPorts,
    private readonly holder: MenstrualLogCubit,
    private readonly argument: LogSymptomsArgument,
    private readonly navigator: AppNavigator,
  ) {
    super(initialView(argument), holder);
    if (argument.symptomLog != null) {
      Logger.log(` LOADER ISSUE (SYMPTOMG LOG) ${String(argument.symptomLog.hasSymptomsLogged)}`, 'JOURNAL');
    }
  }

  override start(): void {
    super.start();
    this.shown = true;
    if (!this.fetched) {
      this.fetched = true;
      void this.fetchUserData();
    }
  }

  /**
   * Lowers the flag before the base class stops, so that a record arriving from then on is ignored
   * by onRecord.
   */
  override stop(): void {
    this.shown = false;
    super.stop();
  }

  private async fetchUserData(): Promise<void> {
    // The calls run in sequence. If one of the first two fails, the flags stay false and the
    // registration date stays null. The date has its own catch, so its failure costs only the
    // insight checks and the flags are still shown.
    try {
      const isTrackingPeriod = await this.ports.isTrackingPeriod();
      const isPregnancyPeriod = await this.ports.isPregnancyPeriod();
      this.registrationDate = await this.ports.registrationDate().catch(() => null);
      this.patch({ isTrackingPeriod, isPregnancyPeriod });
    } catch {
      // The flow section stays hidden.
    }
  }

  get selectedDate(): DateTime {
    return this.argument.selectedDate;
  }

  private record(change: Partial<SymptomRecord>): void {
    this.patch({ record: { ...this.state.record, ...change } });
  }

  /**
   * Tapping the chosen level again clears it: with 3 selected, another 3 gives NO_LEVEL in the
   * view and null in the record. Both go into one patch so that they change together.
   */
  handleEnergyChange(level: number): void {
    const cleared = level === this.state.selectedEnergyLevel;
    this.patch({
      selectedEnergyLevel: cleared ? NO_LEVEL : level,
      record: { ...this.state.record, energyLevel: cleared ? null : level },
    });
  }

  handleMoodChange(level: number): void {
    const cleared = level === this.state.selectedMoodLevel;
    this.patch({
      selectedMoodLevel: cleared ? NO_LEVEL : level,
      record: { ...this.state.record, moodLevel: cleared ? null : level },
    });
  }

  /**
   * Replaces the whole list with a copy of the selection. An empty selection becomes null, which
   * keeps the record's rule that a list is never empty after a change.
   */
  setList(field: SymptomListField, selection: readonly string[]): void {
    this.record({ [field]: selection.length === 0 ? null : [...selection] });
  }

  setFlow(text: string): void {
    this.record({ menstrualFlow: text === '' ? null : text });
  }

  setTemperature(value: number | null): void {
    this.record({ bbTemperature: value });
  }

  /**
   * Refused during a save, while the loading overlay is up and onRecord still has to leave the
   * page or close the overlay.
   */
  cancel(): void {
    if (!this.state.saving) this.navigator.pop();
  }

  /** The record as it is stored: the day, the user, the logged fields and the stored flags. */
  buildLog(): MenstrualLogModel {
    const stored = this.argument.symptomLog ?? null;
    const r = this.state.record;
    // The chip text may be capitalised while the stored form is lower case, so 'Medium' is stored
    // as 'medium'. An empty text counts as no flow.
    const flow = r.menstrualFlow !== null && r.menstrualFlow !== '' ? r.menstrualFlow.toLowerCase() : null;
    // Without a stored log each flag becomes false. isPeriodStart is handled apart below because
    // it falls back to null instead.
    const flags = Object.fromEntries(CARRIED_FLAGS.map((f) => [f, stored?.[f] ?? false]));
    return new MenstrualLogModel({
      timeStamp: this.argument.selectedDate,
      userId: this.ports.userId(),
      energyLevel: r.energyLevel,
      moodLevel: r.moodLevel,
      moodEmotions: withoutEmptyFirst(r.moodEmotions),
      menstrualFlow: flow,
      bbTemperature: r.bbTemperature,
      symptoms: withoutEmptyFirst(r.symptoms),
      vaginalDischargeSymptoms: r.vaginalDischargeSymptoms === null ? null : [...r.vaginalDischargeSymptoms],
      otherSymptoms: withoutEmptyFirst(r.otherSymptoms),
      isPeriodStart: stored?.isPeriodStart ?? null,
      ...flags,
    });
  }

  async save(): Promise<void> {
    // Two quick taps must store once. This works because the saving flag is set before the first
    // await, so the second call already sees it.
    if (this.state.saving) return;
    const log = this.buildLog();
    // hasLoggedPeriod comes from the stored log, so the question is requested only for a flow on a
    // day not yet marked as a logged period. The request is made before storing starts.
    if (log.menstrualFlow !== null && log.hasLoggedPeriod !== true) this.ports.setAskPeriodStarted();
    // Must precede the holder's call, since onRecord drops records that arrive while saving is
    // false.
    this.patch({ saving: true });
    UiUtils.showCupertinoLoading(this.navigator);
    // The holder has to emit its outcome before its promise settles, because the finally block
    // lowers the flag that onRecord checks. A rejection still reaches the caller and skips the
    // checks below.
    try {
      await this.holder.storeMoodAndSymptomsData(log);
    } finally {
      this.patch({ saving: false });
    }
    const registered = this.registrationDate;
    if (registered === null) return;
    // Illness is handled before night sweats, one after the other. A failing check is swallowed,
    // so the badge reload is still requested and the next check still runs.
    if (log.otherSymptoms?.includes('disease') === true) {
      await this.ports.processIllnessLoggedAfterOnboarding().catch(() => undefined);
      this.ports.setNotificationBadgeReloadPending();
    }
    if (log.symptoms?.includes('nightSweats') === true) {
      await this.ports.processSymptomLoggedAfterOnboardingForType('G07-017-A', registered, 'nightSweats').catch(() => undefined);
      this.ports.setNotificationBadgeReloadPending();
    }
  }

  /** Only the outcome of this page's own save is acted on. */
  protected onRecord(record: MenstrualLogState): void {
    // The holder is not owned by this page, so its records can stem from other work; those that
    // arrive while the page is stopped or not saving are passed over.
    if (!this.shown || !this.state.saving) return;
    switch (record.kind) {
      case 'MenstrualLogSaved':
        UiUtils.showCustomToast(Languages.of().symptomLogged, { warning: false });
        // The overlay is closed before popUntil, so its own route is handled first and the way
        // back to '/home' starts from this page.
        UiUtils.hideCupertinoLoading(this.navigator);
        this.ports.setKeepSelectedDate();
        this.ports.postRefresh(new RefreshData({ screens: [Screens.journal, Screens.myBody, Screens.today] }));
        this.navigator.popUntil(withName('/home'));
        return;
      // Only the overlay goes. The record is untouched, so the user can press Save again with the
      // same entries.
      case 'MenstrualLogFailed':
        UiUtils.hideCupertinoLoading(this.navigator);
        return;
      default:
        return;
    }
  }
}
