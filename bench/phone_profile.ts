// What the benches in the local app share: a phone's Chromium at 375 x 812 (device pixel ratio 2)
// on a new profile on disk (a private window would keep the database's files in memory), and the
// signed-in session put into the page's storage before the app's first load.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { benchStep, onPhaseEnd } from './phase_runner';

/** Runs `body` on a new phone profile named after `name`; closes and removes it after (or when the phase ends first). */
export async function withPhoneProfile<T>(name: string, body: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), `oruv-${name}-profile-`));
  try {
    benchStep('launching Chromium');
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      headless: true,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    });
    const unregisterContext = onPhaseEnd(() => context.close());
    try {
      return await body(context);
    } finally {
      unregisterContext();
      benchStep('closing Chromium');
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Puts the session's `storage` entries into the origin's local storage once, before the page's scripts. */
export async function storeSessionOnce(context: BrowserContext, storage: Record<string, string>): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    if (localStorage.getItem('oruvBenchStored') !== null) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    localStorage.setItem('oruvBenchStored', '1');
  }, storage);
}
