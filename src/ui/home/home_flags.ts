// Kept per signed-in user: they outlive one home screen instance.

import { userSlot } from '../../platform/engine/engine';
import { JournalState } from '../journal/model/journal_state';

const flags = userSlot('HomeFlags', () => ({
  isAddPopUpOpen: false,
  selectedHomeTab: 0,
  scrollToGoals: false,
  checkWeeklyCelebration: false,
}));

export class HomeFlags {
  static get isAddPopUpOpen(): boolean {
    return flags.value.isAddPopUpOpen;
  }
  static set isAddPopUpOpen(open: boolean) {
    flags.value.isAddPopUpOpen = open;
  }

  /** Only through a tab change; the AI assistant plays audio only on 4. */
  static get selectedHomeTab(): number {
    return flags.value.selectedHomeTab;
  }
  static set selectedHomeTab(tab: number) {
    flags.value.selectedHomeTab = tab;
  }

  /** The journal calendar's own flag: it returns to today on its next update. */
  static get resetJournalCalendar(): boolean {
    return JournalState.resetCalendarToToday;
  }
  static set resetJournalCalendar(reset: boolean) {
    JournalState.resetCalendarToToday = reset;
  }

  /** Set by the goal-limit screen's "See my goals"; the Today tab scrolls to its goals. */
  static get scrollToGoals(): boolean {
    return flags.value.scrollToGoals;
  }
  static set scrollToGoals(scroll: boolean) {
    flags.value.scrollToGoals = scroll;
  }

  /** Set when a new goal progress list arrives; the weekly celebration check clears it. */
  static get checkWeeklyCelebration(): boolean {
    return flags.value.checkWeeklyCelebration;
  }
  static set checkWeeklyCelebration(check: boolean) {
    flags.value.checkWeeklyCelebration = check;
  }
}
