/*
 * Checks, with a stub in place of the plugin, that paths become addresses through the injected
 * function and that MIME types are not passed on. An empty list must be rejected before the plugin
 * is reached.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorShareSheet } from './capacitor_share_sheet';

describe('CapacitorShareSheet', () => {
  it('hands the plugin each file by its address, in order, and refuses an empty list without opening the sheet', async () => {
    const shares: unknown[] = [];
    const sheet = new CapacitorShareSheet(async (path) => `file:///data/app${path}`, {
      share: async (options) => (shares.push(options), {}),
    });
    await sheet.shareFiles([
      { path: '/tmp/share/OruvRawFrames.zip', mimeType: 'text/plain' },
      { path: '/tmp/share/OruvLogs.zip', mimeType: 'text/plain' },
    ]);
    expect(shares).toEqual([
      { files: ['file:///data/app/tmp/share/OruvRawFrames.zip', 'file:///data/app/tmp/share/OruvLogs.zip'] },
    ]);
    await expect(sheet.shareFiles([])).rejects.toThrow('There are no files to share');
    // Still the one call from before: the length check throws first.
    expect(shares).toHaveLength(1);
  });
});
