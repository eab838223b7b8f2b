/**
 * Promises the address of the served page and its `close`.
 */
export function startWorkoutsListPage(): Promise<{ url: string; close: () => Promise<void> }>;
