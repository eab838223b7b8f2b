// The cycle calendar's and the journal chart screen's services. Tests install their own with
// `installJournalCalendarPorts`.

import { Constants } from '../../../core/const/constants';
import type { CycleDayMap } from '../../../core/data_models/journal/calendar_day_model';
import { MenstrualCycleManagerDataMode } from '../../../core/data_models/journal/journal_enums';
import { JournalDataManager } from '../../../core/managers/journal/journal_data_manager';
import type { MenstrualCycleUserInfo } from '../../../core/managers/journal/menstrual_cycle_user_info';
import { DateTime } from '../../../core/utils/date_time';
import { portsSlot } from '../../state/ports_slot';

export interface JournalCalendarPorts {
  /** The calendar's day data from `start` to `end`, keyed by `DayDate.key`. */
  cycleData(start: DateTime, end: DateTime, userInfo: MenstrualCycleUserInfo): Promise<CycleDayMap>;
  now(): DateTime;
  /** Runs `run` after `ms`; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
  /** The day selected on the home tabs. */
  currentSelectedDate(): DateTime;
  setCurrentSelectedDate(date: DateTime): void;
}

export function createAppJournalCalendarPorts(): JournalCalendarPorts {
  return {
    cycleData: (start, end, userInfo) =>
      JournalDataManager.cycleData(start, end, MenstrualCycleManagerDataMode.preview, userInfo),
    now: () => DateTime.now(),
    after: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    currentSelectedDate: () => Constants.currentSelectedDate,
    setCurrentSelectedDate: (date) => {
      Constants.currentSelectedDate = date;
    },
  };
}

const slot = portsSlot<JournalCalendarPorts>('journalCalendarPorts', createAppJournalCalendarPorts);

export const journalCalendarPorts = slot.get;
export const installJournalCalendarPorts = slot.install;
