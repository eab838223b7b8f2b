// What a calendar day shows: its event (with the day's place in a fertile window) and its small mark.

import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { DayDate } from './day_date';
import { Event, Indicator, MenstrualCycleManagerDataMode } from './journal_enums';

export class EventState {
  constructor(
    readonly event: Event,
    /** 1 to 7 within a projected or past fertile window; 0 from a stored flag. */
    readonly dayInWindow: number | null = null,
    readonly windowLength: number | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly none = new EventState(Event.none);
}

export class MenstrualCycleManagerDayData {
  constructor(
    readonly eventState: EventState,
    readonly indicator: Indicator,
  ) {
    Object.freeze(this);
  }

  get event(): Event {
    return this.eventState.event;
  }
}

/** The day data by `DayDate.key`; a day without an entry shows no event and no mark. */
export type CycleDayMap = Map<string, MenstrualCycleManagerDayData>;

/** The mark of a day: symptoms in the calendar, the period slot or log while editing, none otherwise. */
export function dayIndicator(
  mode: MenstrualCycleManagerDataMode,
  log: MenstrualLogModel | null | undefined,
  day: DayDate,
  today: DayDate,
): Indicator {
  switch (mode) {
    case MenstrualCycleManagerDataMode.calculations:
      return Indicator.none;
    case MenstrualCycleManagerDataMode.preview:
      return log?.hasSymptomsLogged === true ? Indicator.symptomLog : Indicator.none;
    case MenstrualCycleManagerDataMode.edit:
      if (day.isAfter(today)) return Indicator.none;
      return log?.hasLoggedPeriod === true ? Indicator.periodLog : Indicator.periodSlot;
  }
}
