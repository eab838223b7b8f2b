// App life events driven by hand: tests and the browser build (which has no back button and
// no launch link) press back and open links through `pressBack` and `openLink`.

import type { AppEvents, Unsubscribe } from './app_events';

export class MemoryAppEvents implements AppEvents {
  private readonly backListeners = new Set<() => void>();
  private readonly linkListeners = new Set<(url: string) => void>();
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

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  openLink(url: string): void {
    for (const listener of [...this.linkListeners]) listener(url);
  }
}
