// The method channels on Android, served by this app's plugins: the background channel starts and
// stops the foreground service, "sendToBackground" moves the app behind the launcher. A call with no
// handler is printed once per channel and method and returns nothing.

import { BACKGROUND_SERVICE_NOTIFICATION, type ForegroundService } from '../foreground_service/foreground_service';
import type { MethodChannels } from './method_channels';

export const BACKGROUND_CHANNEL = 'com.zovirezadiva.oruv/background';
export const APP_RETAIN_CHANNEL = 'com.zovirezadiva.oruv/app_retain';

export interface AndroidMethodChannelsOptions {
  readonly foregroundService: ForegroundService;
  /** The app plugin's minimise. */
  readonly minimizeApp: () => Promise<void>;
  readonly print: (line: string) => void;
}

export class AndroidMethodChannels implements MethodChannels {
  private readonly unhandledPrinted = new Set<string>();

  constructor(private readonly options: AndroidMethodChannelsOptions) {}

  async invokeMethod(channel: string, method: string, _args?: unknown): Promise<unknown> {
    const name = `${channel}#${method}`;
    switch (name) {
      case `${BACKGROUND_CHANNEL}#startService`:
        await this.options.foregroundService.start(BACKGROUND_SERVICE_NOTIFICATION);
        return null;
      case `${BACKGROUND_CHANNEL}#stopService`:
        await this.options.foregroundService.stop();
        return null;
      case `${APP_RETAIN_CHANNEL}#sendToBackground`:
        await this.options.minimizeApp();
        return null;
      default:
        if (!this.unhandledPrinted.has(name)) {
          this.unhandledPrinted.add(name);
          this.options.print(`No handler for ${name} in this app; the call does nothing`);
        }
        return null;
    }
  }
}
