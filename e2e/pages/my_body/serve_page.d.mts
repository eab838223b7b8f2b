/**
 * Types the starter whose promise gives the My body page's address and an async close.
 */
export function startMyBodyPage(): Promise<{ url: string; close: () => Promise<void> }>;
