/**
 * Types the starter, whose promise gives the address and an async `close`.
 */
export function startDoughnutPage(): Promise<{ url: string; close: () => Promise<void> }>;
