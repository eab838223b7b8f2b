/**
 * Types the starter, whose promise gives the address and an async `close`.
 */
export function startFirstRunPage(): Promise<{ url: string; close: () => Promise<void> }>;
