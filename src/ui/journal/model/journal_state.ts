// The journal's shared selection: the selected date, the month shown and the one-shot flags the
// Journal tab, its app bar, the cycle card and the log-period screen read and write. Forgotten at
// sign-out.

import { ValueNotifier } from '../../../core/broadcasters/value_notifier';
import { userSlot } from '../../../platform/engine/engine';
import { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';

/** A date notifier that tells its listeners only of another moment or zone kind. */
export class DateNotifier extends ValueNotifier<DateTime> {
  override get value(): DateTime {
    return super.value;
  }

  override set value(next: DateTime) {
    const now = super.value;
    if (next.isAtSameMomentAs(now) && next.isUtc === now.isUtc) return;
    super.value = next;
  }
}

const state = userSlot('JournalState', () => ({
  selectedDate: new DateNotifier(startOfDay(DateTime.now())),
  isCurrentMonth: new ValueNotifier<boolean>(true),
  refreshData: new ValueNotifier<boolean>(false),
  targetPage: new ValueNotifier<number>(0),
  calendarDateChanged: false,
  resetCalendarToToday: false,
  keepSelectedDate: false,
  journalDataDeleted: false,
  askPeriodStarted: false,
  isLoading: new ValueNotifier<boolean>(false),
}));

type Flag = 'calendarDateChanged' | 'resetCalendarToToday' | 'keepSelectedDate' | 'journalDataDeleted' | 'askPeriodStarted';

const flag = (name: Flag) => ({
  get: () => state.value[name],
  set: (v: boolean) => {
    state.value[name] = v;
  },
});

const calendarDateChanged = flag('calendarDateChanged');
const resetCalendarToToday = flag('resetCalendarToToday');
const keepSelectedDate = flag('keepSelectedDate');
const journalDataDeleted = flag('journalDataDeleted');
const askPeriodStarted = flag('askPeriodStarted');

export class JournalState {
  static get selectedDate(): ValueNotifier<DateTime> {
    return state.value.selectedDate;
  }
  /** True makes the calendar return to the current month. */
  static get isCurrentMonth(): ValueNotifier<boolean> {
    return state.value.isCurrentMonth;
  }
  /** True makes the calendar reload; it sets it back to false. */
  static get refreshData(): ValueNotifier<boolean> {
    return state.value.refreshData;
  }
  /** A month page for the calendar to jump to. */
  static get targetPage(): ValueNotifier<number> {
    return state.value.targetPage;
  }
  /** The calendar takes its given date on its next update even when that date did not change. */
  static get calendarDateChanged(): boolean {
    return calendarDateChanged.get();
  }
  static set calendarDateChanged(v: boolean) {
    calendarDateChanged.set(v);
  }
  /** The calendar returns to today on its next update. */
  static get resetCalendarToToday(): boolean {
    return resetCalendarToToday.get();
  }
  static set resetCalendarToToday(v: boolean) {
    resetCalendarToToday.set(v);
  }
  static get keepSelectedDate(): boolean {
    return keepSelectedDate.get();
  }
  static set keepSelectedDate(v: boolean) {
    keepSelectedDate.set(v);
  }
  static get journalDataDeleted(): boolean {
    return journalDataDeleted.get();
  }
  static set journalDataDeleted(v: boolean) {
    journalDataDeleted.set(v);
  }
  static get askPeriodStarted(): boolean {
    return askPeriodStarted.get();
  }
  static set askPeriodStarted(v: boolean) {
    askPeriodStarted.set(v);
  }
}

export class JournalLoadingState {
  /** A plain flag: each load sets it on start and clears it on its end. */
  static get isLoading(): ValueNotifier<boolean> {
    return state.value.isLoading;
  }
}
