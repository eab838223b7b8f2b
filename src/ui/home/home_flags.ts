// Process-wide values of the home screen that outlive one home screen instance.

export class HomeFlags {
  /** The "+" popup is open. */
  static isAddPopUpOpen = false;
  /** The tab last selected through a tab change; the AI assistant plays audio only on 4. */
  static selectedHomeTab = 0;
  /** Tells the journal calendar to return to the current month. */
  static resetJournalCalendar = false;
  /** Set by the goal-limit screen's "See my goals"; the Today tab scrolls to its goals. */
  static scrollToGoals = false;
  /** Set when a new goal progress list arrives; the weekly celebration check clears it. */
  static checkWeeklyCelebration = false;

  static reset(): void {
    HomeFlags.isAddPopUpOpen = false;
    HomeFlags.selectedHomeTab = 0;
    HomeFlags.resetJournalCalendar = false;
    HomeFlags.scrollToGoals = false;
    HomeFlags.checkWeeklyCelebration = false;
  }
}
