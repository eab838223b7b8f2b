/**
 * Declares the active-minutes page's server starter, resolving to its address and `close`.
 */
export function startActiveMinutesPage(): Promise<{ url: string; close: () => Promise<void> }>;
