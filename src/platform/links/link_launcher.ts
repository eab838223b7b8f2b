// Opening addresses: web pages in the in-app browser, everything else (mail, the store, other
// apps' schemes) in the app that handles it.

export interface LinkLauncher {
  /** Shows the web page in the in-app browser; returns whether it was opened. */
  openInApp(url: string): Promise<boolean>;
  /** Hands the address to the app that handles it; returns false when none does. */
  launchExternal(url: string): Promise<boolean>;
}

/** The address as an absolute URL, or an error naming it. */
export function checkedLinkUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new Error(`Not an address that can be opened: "${url}"`);
  }
}
