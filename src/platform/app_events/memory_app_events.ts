// App life events driven by hand: tests and the browser build (which has no back button and
// no launch link) press back, open links and send the app to the background through
// `pressBack`, `openLink` and `setActive`.

import type { AppEvents, Unsubscribe } from './app_events';

export class MemoryAppEvents implements AppEvents {
  private readonly backListeners = new Set<() => void>();
  private readonly linkListeners = new Set<(url: string) => void>();
  private readonly stateListeners = new Set<(isActive: boolean) => void>();
  exitCount = 0;

  constructor(private readonly launchUrl?: string) {}

  async onBackButton(listener: () => void): Promise<Unsubscribe> {
    const own = (): void => listener();
    this.backListeners.add(own);
    return () => void this.backListeners.delete(own);
  }

  async onLinkOpened(listener: (url: string) => void): Promise<Unsubscribe> {
    const own = (url: string): void => listener(url);
    this.linkListeners.add(own);
    return () => void this.linkListeners.delete(own);
  }

  async getLaunchUrl(): Promise<string | undefined> {
    return this.launchUrl;
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  async onAppStateChange(listener: (isActive: boolean) => void): Promise<Unsubscribe> {
    const own = (isActive: boolean): void => listener(isActive);
    this.stateListeners.add(own);
    return () => void this.stateListeners.delete(own);
  }

  setActive(isActive: boolean): void {
    for (const listener of [...this.stateListeners]) listener(isActive);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  openLink(url: string): void {
    for (const listener of [...this.linkListeners]) listener(url);
  }
}
