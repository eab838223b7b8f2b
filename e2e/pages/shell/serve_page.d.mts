/**
 * Types the starter whose promise gives the shell page's address and an async close.
 */
export function startShellPage(): Promise<{ url: string; close: () => Promise<void> }>;
