/**
 * Types the starter whose promise gives the steps page's address and an async close.
 */
export function startStepsPage(): Promise<{ url: string; close: () => Promise<void> }>;
