/**
 * Declares the starter's promise: the page's address and a `close`.
 */
export function startSyncPage(): Promise<{ url: string; close: () => Promise<void> }>;
