// Files of the app handed to another app the user picks (mail, a chat, a drive).

/** A file to share: its path in the app's file system and its MIME type. */
export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

export interface ShareSheet {
  /** Rejects when the platform cannot share them. */
  shareFiles(files: readonly SharedFile[]): Promise<void>;
}
