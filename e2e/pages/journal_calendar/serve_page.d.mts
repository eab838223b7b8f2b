/**
 * Types the starter, whose promise gives the address and an async `close`.
 */
export function startJournalCalendarPage(): Promise<{ url: string; close: () => Promise<void> }>;
