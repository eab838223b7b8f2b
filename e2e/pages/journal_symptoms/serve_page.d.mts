/**
 * Types the starter whose promise gives the symptom page's address and an async close.
 */
export function startJournalSymptomsPage(): Promise<{ url: string; close: () => Promise<void> }>;
