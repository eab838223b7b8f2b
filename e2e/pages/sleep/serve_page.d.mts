/**
 * Types the starter whose promise gives the sleep page's address and an async close.
 */
export function startSleepPage(): Promise<{ url: string; close: () => Promise<void> }>;
