/**
 * Declares the assistant page's server starter, resolving to its address and `close`.
 */
export function startAssistantPage(): Promise<{ url: string; close: () => Promise<void> }>;
