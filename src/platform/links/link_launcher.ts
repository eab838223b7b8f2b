// Web pages open in the in-app browser; everything else (mail, the store, other apps' schemes) in
// the app that handles it.

export interface LinkLauncher {
  /** Returns whether it was opened. */
  openInApp(url: string): Promise<boolean>;
  /** Returns false when no app handles it. */
  launchExternal(url: string): Promise<boolean>;
}

/** An error names a non-absolute address. */
export function checkedLinkUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new Error(`Not an address that can be opened: "${url}"`);
  }
}
