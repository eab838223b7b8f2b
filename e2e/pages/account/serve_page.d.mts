/**
 * Declares the account page's server starter, resolving to its address and `close`.
 */
export function startAccountPage(): Promise<{ url: string; close: () => Promise<void> }>;
