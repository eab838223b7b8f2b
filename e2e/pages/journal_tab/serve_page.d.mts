/**
 * Types the starter whose promise gives the journal tab's address and an async close.
 */
export function startJournalTabPage(): Promise<{ url: string; close: () => Promise<void> }>;
