// Links through @capacitor/browser and @capacitor/app-launcher. An address that is not a URL, or
// that nothing can open, returns false with one printed line; nothing throws to the screen.

import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { errorText } from '../logging/error_text';
import { checkedLinkUrl, type LinkLauncher } from './link_launcher';

export interface LinkPlugins {
  readonly browser: Pick<BrowserPlugin, 'open'>;
  readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

export class CapacitorLinkLauncher implements LinkLauncher {
  constructor(
    private readonly print: (line: string) => void,
    private readonly plugins: LinkPlugins = { browser: Browser, launcher: AppLauncher },
  ) {}

  async openInApp(url: string): Promise<boolean> {
    try {
      const address = checkedLinkUrl(url);
      if (!WEB_SCHEMES.has(address.protocol)) return await this.launchExternal(url);
      await this.plugins.browser.open({ url: address.href });
      return true;
    } catch (e) {
      this.print(`Unable to open ${url}: ${errorText(e)}`);
      return false;
    }
  }

  async launchExternal(url: string): Promise<boolean> {
    try {
      const address = checkedLinkUrl(url).href;
      const { value } = await this.plugins.launcher.canOpenUrl({ url: address });
      if (!value) {
        this.print(`No app opens ${url}`);
        return false;
      }
      const { completed } = await this.plugins.launcher.openUrl({ url: address });
      return completed;
    } catch (e) {
      this.print(`Unable to open ${url}: ${errorText(e)}`);
      return false;
    }
  }
}
