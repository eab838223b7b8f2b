// The share sheet through @capacitor/share, which takes files as file:// addresses. The browser
// build cannot share files and rejects with the plugin's own "unavailable" error.

import { Share, type SharePlugin } from '@capacitor/share';
import type { ShareSheet, SharedFile } from './share_sheet';

export type FileUri = (path: string) => Promise<string>;

export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly uriOf: FileUri,
    private readonly plugin: Pick<SharePlugin, 'share'> = Share,
  ) {}

  async shareFiles(files: readonly SharedFile[]): Promise<void> {
    if (files.length === 0) throw new Error('There are no files to share');
    const uris = await Promise.all(files.map((file) => this.uriOf(file.path)));
    await this.plugin.share({ files: uris });
  }
}
