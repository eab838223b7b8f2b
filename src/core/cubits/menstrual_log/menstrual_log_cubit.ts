// Saves everything the user changes in the journal and its settings. Each operation emits its
// in-progress record, then its saved or failed one; nothing is reported saved that was not stored.

import { Constants } from '../../const/constants';
import type { PeriodDayEdits } from '../../managers/journal/day_log_merging';
import { loggedDataOnto, withChanges } from '../../managers/journal/day_log_merging';
import { getMenstrualLogForDate, journalRepository } from '../../managers/journal/day_log_reads';
import { JournalDataManager } from '../../managers/journal/journal_data_manager';
import { journalExclusive } from '../../managers/journal/journal_lock';
import { UserPreferenceManager } from '../../managers/user/user_preference_manager';
import { UserProfileManager } from '../../managers/user/user_profile_manager';
import { Logger } from '../../logger/logger';
import type { AppRepository } from '../../repository/app_repository';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { UserPreferencesData } from '../../sqlite/tables/user_preferences/preferences_data';
import type { UserDataNavAnswers } from '../../sqlite/tables/user_preferences/user_data_nav_answers';
import { StateHolder } from '../../state/state_holder';
import { DateTime } from '../../utils/date_time';
import { startOfDay } from '../../utils/date_time_extensions';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { menstrualLogState, type MenstrualLogState, type MenstrualLogStateKind } from './menstrual_log_state';

/**
 * Marks the two log lines written around a save of the cycle settings.
 */
const TOGGLE_TAG = 'Menstrual_Cycle_Toggle';

export class MenstrualLogCubit extends StateHolder<MenstrualLogState> {
  /** Without a repository, the locator's at each use (a page mounted without the app's registrations). */
  constructor(private readonly given?: AppRepository) {
    super(menstrualLogState('MenstrualLogInitial'));
  }

  private get repository(): AppRepository {
    return this.given ?? journalRepository();
  }

  /**
   * Compares with the current record only: overlapping saves of one sort show a single saving
   * record, while a later save shows it again because a saved or failed one came between.
   */
  private show(kind: MenstrualLogStateKind): void {
    if (this.state.kind !== kind) this.emit(menstrualLogState(kind));
  }

  /** Runs the step between its records; a thrown error is its failure. */
  private async step(
    saving: MenstrualLogStateKind,
    saved: MenstrualLogStateKind,
    failed: MenstrualLogStateKind,
    work: () => Promise<boolean>,
  ): Promise<void> {
    this.show(saving);
    // Stays false when `work` throws, so an error and a returned false both end in the failed
    // record.
    let ok = false;
    try {
      ok = await work();
    } catch (e) {
      debugPrint(`Journal save failed: ${errorText(e)}`);
    }
    this.show(ok ? saved : failed);
  }

  /**
   * The result of savePeriodDays is not read; only an error thrown by it turns this into a
   * failure.
   */
  storeUpdatedPeriodData(edits: PeriodDayEdits): Promise<void> {
    return this.step('UpdatedPeriodSaving', 'UpdatedPeriodSaved', 'UpdatedPeriodFailed', async () => {
      await JournalDataManager.savePeriodDays(edits);
      return true;
    });
  }

  storeLastPeriodData(date: DateTime, periodLength: number): Promise<void> {
    return this.step('LastPeriodSaving', 'LastPeriodSaved', 'LastPeriodFailed', async () => {
      // Set before the save starts, so code that reads the shared user info during the save
      // already sees the new start.
      Constants.userInfo.lastPeriodStart = date;
      await JournalDataManager.saveLastPeriod(date, periodLength);
      return true;
    });
  }

  /** The day's logged data over its stored log: the period marks and run dates of that day stay. */
  storeMoodAndSymptomsData(log: MenstrualLogModel): Promise<void> {
    return this.step('MenstrualLogSaving', 'MenstrualLogSaved', 'MenstrualLogFailed', () =>
      journalExclusive(async () => {
        // Reading, merging and writing stay inside one exclusive section, because the record is
        // built from the log read here and would overwrite a change stored in between. The lookup
        // uses the start of the day, whatever hour the log carries.
        const stored = await getMenstrualLogForDate(startOfDay(log.timeStamp));
        // A day without a stored log still goes through withChanges, with no changes, instead of
        // being stored exactly as handed in.
        const record = stored === null ? withChanges(log, {}) : loggedDataOnto(stored, log);
        // A refused save comes back as an unsuccessful response and not as an error, so its flag
        // decides the record shown.
        return (await this.repository.saveOrUpdateMenstrualLogsValues([record])).success;
      }),
    );
  }

  /**
   * Differs from updateUserPrefernce in the records shown and in logging the tracking flag around
   * the save.
   */
  updateMenstrualCycleSettings(answers: UserDataNavAnswers): Promise<void> {
    return this.step(
      'UpdatedMenstrualCycleSettingsSaving',
      'UpdatedMenstrualCycleSettingsSaved',
      'UpdatedMenstrualCycleSettingsFailed',
      () => this.savePreferences(answers, true),
    );
  }

  updateUserPrefernce(answers: UserDataNavAnswers): Promise<void> {
    return this.step('UpdatedUserPreferenceSaving', 'UpdatedUserPreferenceSaved', 'UpdatedUserPreferenceFailed', () =>
      this.savePreferences(answers, false),
    );
  }

  /** The settings saved first; only once they are stored are the future's period data removed
   * (pregnancy on) or the predictions recomputed. */
  clearFuturePrediction(isPregnant: boolean, answers: UserDataNavAnswers): Promise<void> {
    return this.step('ClearingFuturePrediction', 'ClearFuturePredictionSuccess', 'ClearFuturePredictionFailed', async () => {
      // Returning false ends in the failed record with the future logs untouched, so data is not
      // removed for a pregnancy setting that was never stored.
      if (!(await this.savePreferences(answers, false))) return false;
      if (isPregnant) await JournalDataManager.removeFutureLogs();
      else await JournalDataManager.calculateMenstrualEstimations(Constants.userInfo);
      return true;
    });
  }

  /**
   * The logs go first, and the preferences are touched only once that deletion has succeeded. The
   * in-memory values change last, after both stores have agreed.
   */
  deleteMenstrualData(): Promise<void> {
    return this.step('MenstrualDataDeleting', 'MenstrualDataDeletingSuccess', 'MenstrualDataDeletingFailed', async () => {
      const logs = await this.repository.deleteAllMenstrualLogs();
      if (!logs.success) return false;
      const preferences = await UserProfileManager.deleteJournalDataFromUserPreference();
      if (!preferences.success) return false;
      // Started but not waited for, so the success record can appear before the user details are
      // reloaded.
      void Constants.userInfo.fetchUserPreferenceDetails();
      // Puts the selected day back to the start of today.
      Constants.currentSelectedDate = startOfDay(DateTime.now());
      return true;
    });
  }

  /**
   * Loads the stored model, replaces its preference part and saves the whole model again. False
   * means that there was no model or that the store refused it; `logged` affects only the log
   * lines.
   */
  private async savePreferences(answers: UserDataNavAnswers, logged: boolean): Promise<boolean> {
    const model = await UserPreferenceManager.getUserPreferences();
    if (model === null) return false;
    // Answers may hold a single field, such as { isPregnancyPeriod: true }, so the present
    // preferences are passed along with them.
    model.preference = UserPreferencesData.fromUserDataNavModel(answers, model.preference);
    if (logged) Logger.log(`Tracking on : updateMenstrualCycleSettings ${String(model.preference.isTrackingPeriod)}`, TOGGLE_TAG);
    // Set before the save so that the stored row carries the flag together with the changed
    // preferences.
    model.isSynced = 0;
    const saved = await this.repository.saveOrUpdateUserPreference(model);
    if (logged) Logger.log(`Tracking on : after save  ${String(saved.success)}`, TOGGLE_TAG);
    return saved.success;
  }
}
