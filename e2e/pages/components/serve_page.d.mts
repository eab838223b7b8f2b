/**
 * Declares for TypeScript callers a function that starts the components page and resolves to its
 * address and a close function to await when done.
 */
export function startComponentsPage(): Promise<{ url: string; close: () => Promise<void> }>;
