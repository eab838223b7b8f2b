/**
 * Resolves to the page's address and an asynchronous close function.
 */
export function startChartsPage(): Promise<{ url: string; close: () => Promise<void> }>;
