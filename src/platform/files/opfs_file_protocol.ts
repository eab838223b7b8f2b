// The messages between the browser build's file system (OpfsFileSystem, on the page) and the
// worker that keeps the files in the origin private file system (OpfsFileHost). Paths are the
// app's absolute paths ("/documents/…", "/tmp/…"); texts cross as texts, bytes as byte arrays.

import type { FileEntry } from './file_system';

export type OpfsFileRequest =
  /** Whether the worker can open synchronous access handles (asked once, before anything else). */
  | { readonly op: 'available' }
  | { readonly op: 'exists'; readonly path: string }
  | { readonly op: 'createDirectory'; readonly path: string; readonly recursive: boolean }
  | { readonly op: 'createFile'; readonly path: string }
  | { readonly op: 'writeText'; readonly path: string; readonly text: string }
  | { readonly op: 'appendText'; readonly path: string; readonly text: string }
  /** The same text appended to each file in turn: the text crosses once. */
  | { readonly op: 'appendTextToEach'; readonly paths: readonly string[]; readonly text: string }
  /** A text's UTF-8 bytes appended. */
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
  /** Writes out and lets go of every file the worker holds open. */
  | { readonly op: 'flush' }
  /** The journal of the copy of the earlier builds' files (see earlier_files_copy.ts); empty before it began. */
  | { readonly op: 'readCopyJournal' }
  /** Adds a line to that journal (kept beside the app's two directories, not in them). */
  | { readonly op: 'noteCopy'; readonly line: string };

/** What each request returns; a write returns the file's size after it (each file's, for several). */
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
