// The app's life events through @capacitor/app: "backButton" (on Android; registering it turns
// the platform's own back handling off), "appUrlOpen", the launch link, leaving the app and
// "appStateChange" (in the browser build, the page's visibility).

import { App, type AppPlugin } from '@capacitor/app';
import type { AppEvents, Unsubscribe } from './app_events';

type AppPluginPart = Pick<AppPlugin, 'addListener' | 'getLaunchUrl' | 'exitApp'>;

export class CapacitorAppEvents implements AppEvents {
  constructor(private readonly plugin: AppPluginPart = App) {}

  async onBackButton(listener: () => void): Promise<Unsubscribe> {
    const handle = await this.plugin.addListener('backButton', () => listener());
    return () => void handle.remove();
  }

  async onLinkOpened(listener: (url: string) => void): Promise<Unsubscribe> {
    const handle = await this.plugin.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.remove();
  }

  async getLaunchUrl(): Promise<string | undefined> {
    const launch = await this.plugin.getLaunchUrl();
    return launch?.url || undefined;
  }

  async exitApp(): Promise<void> {
    await this.plugin.exitApp();
  }

  async onAppStateChange(listener: (isActive: boolean) => void): Promise<Unsubscribe> {
    const handle = await this.plugin.addListener('appStateChange', (state) => listener(state.isActive));
    return () => void handle.remove();
  }
}
