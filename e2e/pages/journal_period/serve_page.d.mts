/**
 * Types the starter whose promise gives the journal period page's address and an async close.
 */
export function startJournalPeriodPage(): Promise<{ url: string; close: () => Promise<void> }>;
