/**
 * Types the starter for TypeScript callers, who await both it and `close`.
 */
export function startDatabasePage(): Promise<{ url: string; close: () => Promise<void> }>;
