// The messages between the page's OpfsFileSystem and the worker's OpfsFileHost. Paths are the app's
// absolute paths ("/documents/…", "/tmp/…"); bytes cross as byte arrays.

import type { FileEntry } from './file_system';

export type OpfsFileRequest =
  /** Whether the worker can open synchronous access handles (asked once, first). */
  | { readonly op: 'available' }
  | { readonly op: 'exists'; readonly path: string }
  | { readonly op: 'createDirectory'; readonly path: string; readonly recursive: boolean }
  | { readonly op: 'createFile'; readonly path: string }
  | { readonly op: 'writeText'; readonly path: string; readonly text: string }
  | { readonly op: 'appendText'; readonly path: string; readonly text: string }
  /** The text crosses once. */
  | { readonly op: 'appendTextToEach'; readonly paths: readonly string[]; readonly text: string }
  | { readonly op: 'appendTextBytes'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly op: 'readText'; readonly path: string }
  | { readonly op: 'writeBytes'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly op: 'readBytes'; readonly path: string }
  | { readonly op: 'readBytesRange'; readonly path: string; readonly offset: number; readonly length: number }
  | { readonly op: 'length'; readonly path: string }
  | { readonly op: 'modifiedTime'; readonly path: string }
  | { readonly op: 'move'; readonly from: string; readonly to: string }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'list'; readonly path: string }
  | { readonly op: 'flush' }
  /** See earlier_files_copy.ts; empty before the copy began. */
  | { readonly op: 'readCopyJournal' }
  /** The journal is kept beside the app's two directories, not in them. */
  | { readonly op: 'noteCopy'; readonly line: string };

/** A write returns the file's size after it (each file's, for several). */
export interface OpfsFileAnswers {
  available: boolean;
  exists: boolean;
  createDirectory: null;
  createFile: number;
  writeText: number;
  appendText: number;
  appendTextToEach: number[];
  appendTextBytes: number;
  readText: string;
  writeBytes: number;
  readBytes: Uint8Array;
  readBytesRange: Uint8Array;
  length: number;
  modifiedTime: number;
  move: null;
  delete: null;
  list: FileEntry[];
  flush: null;
  readCopyJournal: string;
  noteCopy: null;
}
