// The partner link waiting to be opened: set by the root's link handling, taken (read and
// cleared) by the splash screen after it opened "/home" and by the home screen on resume.
// One per engine; a second link before it is taken replaces the first.

let pending: URL | undefined;
const listeners = new Set<() => void>();

export const pendingDeepLink = {
  get value(): URL | undefined {
    return pending;
  },

  set(link: URL | undefined): void {
    pending = link;
    for (const listener of [...listeners]) listener();
  },

  /** The pending link, cleared. */
  take(): URL | undefined {
    const link = pending;
    if (link) this.set(undefined);
    return link;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
