export function startFirmwarePage(): Promise<{ url: string; close: () => Promise<void> }>;
