// The built local app with a local cloud of its own, in a Chromium profile of its own at 375 x 812,
// for a user of that cloud who is signed in with a stored profile (and the paired simulated ring
// when asked): the page's storage is laid once, before the first load. The app, the browser and
// the profile are closed when `use` ends or the phase does.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startLocalAppWithCloud } from '../e2e/helpers/local_app_server.mjs';
import { signedInHomeStorage } from '../e2e/helpers/signed_in_home.mjs';
import { benchStep, onPhaseEnd } from './phase_runner';

export interface SignedInUser {
  readonly email: string;
  readonly password: string;
  readonly paired: boolean;
}

export async function withSignedInChromium(
  name: string,
  user: SignedInUser,
  use: (app: { url: string; context: BrowserContext }) => Promise<void>,
): Promise<void> {
  benchStep('starting the local app and its cloud');
  const { url, cloud, close } = await startLocalAppWithCloud(name);
  const unregisterApp = onPhaseEnd(close);
  const profile = mkdtempSync(join(tmpdir(), `oruv-${name}-profile-`));
  try {
    benchStep('signing the user in');
    const storage = await signedInHomeStorage(cloud, user.email, user.password, { paired: user.paired });
    benchStep('launching Chromium');
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      headless: true,
      viewport: { width: 375, height: 812 },
    });
    const unregisterContext = onPhaseEnd(() => context.close());
    try {
      await context.addInitScript((entries: Record<string, string>) => {
        if (localStorage.getItem('oruvBenchStored') !== null) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        localStorage.setItem('oruvBenchStored', '1');
      }, storage);
      await use({ url, context });
    } finally {
      unregisterContext();
      benchStep('closing Chromium');
      await context.close();
    }
  } finally {
    unregisterApp();
    await close();
    rmSync(profile, { recursive: true, force: true });
  }
}
