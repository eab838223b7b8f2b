// The one-time copy of the files that earlier browser builds kept in the plugin's store (its
// IndexedDB database) into the private file system, made on the first start of the latter:
// raw frame files and logs still waiting for their upload would otherwise be out of the app's
// sight. A journal kept beside the app's directories makes the copy safe to cut off anywhere:
//
//   copying <tab> <source path> <tab> <target path>   written before the target is written
//   copied <tab> <source path>                         once the target reads back the same bytes
//   done                                               every file copied
//
// A run after a cut-off skips what is noted copied and writes again what was being copied. A
// file that the target holds already and that the copy did not write itself (the new build
// wrote it) is kept, and the earlier one goes beside it as "<stem>_2<extension>" (or _3 …):
// nothing is overwritten that the copy did not write. The plugin's files are deleted only once
// the journal says "done", and only those it notes copied.
//
// The plugin's browser store keeps a text as it was written and bytes as base64 text, and does
// not say which is which: a stored text that is whole base64 is taken as bytes. The app's own
// texts (frame lines, JSON, logs) always hold characters that base64 does not (blanks, line
// breaks, brackets).

import { base64ToBytes } from './capacitor_file_system';
import { baseName, joinPath, parentPath, type FileSystem } from './file_system';

/** Where the copy keeps its journal. */
export interface CopyJournal {
  read(): Promise<string>;
  note(line: string): Promise<void>;
}

export interface CopyOutcome {
  /** Files copied in this run. */
  readonly copied: number;
  /** Earlier files put beside a file of the same name (in this run). */
  readonly keptBeside: number;
  /** True once every file is copied (now or in an earlier run). */
  readonly done: boolean;
}

const COPYING = 'copying';
const COPIED = 'copied';
const DONE = 'done';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const encoder = new TextEncoder();

interface JournalState {
  readonly copying: Map<string, string>;
  readonly copied: Set<string>;
  readonly done: boolean;
}

function readJournal(text: string): JournalState {
  const copying = new Map<string, string>();
  const copied = new Set<string>();
  let done = false;
  for (const line of text.split('\n')) {
    const [kind, from, to] = line.split('\t');
    if (kind === COPYING && from !== undefined && to !== undefined) copying.set(from, to);
    else if (kind === COPIED && from !== undefined) copied.add(from);
    else if (kind === DONE) done = true;
  }
  return { copying, copied, done };
}

/** The bytes of a file as the plugin's browser store holds it (see above). */
export function storedBytes(stored: string): Uint8Array {
  if (stored.length > 0 && stored.length % 4 === 0 && BASE64.test(stored)) return base64ToBytes(stored);
  return encoder.encode(stored);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Every file under `directory` (depth first, by name), creating its directories in `target`. */
async function filesUnder(source: FileSystem, target: FileSystem, directory: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await source.list(directory)) {
    if (entry.isDirectory) {
      await target.createDirectory(entry.path, { recursive: true });
      out.push(...(await filesUnder(source, target, entry.path)));
    } else {
      out.push(entry.path);
    }
  }
  return out;
}

/** "<stem>_<n><extension>" beside `path`, free in the target and not one of the files still to copy. */
async function pathBeside(target: FileSystem, path: string, taken: ReadonlySet<string>): Promise<string> {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const stem = dot <= 0 ? name : name.slice(0, dot);
  const extension = dot <= 0 ? '' : name.slice(dot);
  for (let n = 2; ; n++) {
    const candidate = joinPath(parentPath(path), `${stem}_${n}${extension}`);
    if (!taken.has(candidate) && !(await target.exists(candidate))) return candidate;
  }
}

/** The file's bytes from the source, or null when it cannot be read. */
async function readSource(source: FileSystem, path: string): Promise<Uint8Array | null> {
  try {
    return storedBytes(await source.readText(path));
  } catch {
    return null;
  }
}

/** Writes the bytes and reads them back: true when the target holds them. */
async function writeChecked(target: FileSystem, path: string, bytes: Uint8Array): Promise<boolean> {
  try {
    await target.writeBytes(path, bytes);
    return sameBytes(await target.readBytes(path), bytes);
  } catch {
    return false;
  }
}

/**
 * Copies every file under `roots` of `source` (the plugin's store) into `target`, as the
 * journal allows. A file that cannot be read or written back alike is left for the next run
 * (the copy is then not done). Rejects when the journal cannot be read or written, or the
 * source's directories cannot be listed.
 */
export async function copyEarlierFiles(
  source: FileSystem,
  target: FileSystem,
  journal: CopyJournal,
  roots: readonly string[] = ['/documents'],
): Promise<CopyOutcome> {
  const state = readJournal(await journal.read());
  if (state.done) return { copied: 0, keptBeside: 0, done: true };
  const paths: string[] = [];
  for (const root of roots) {
    if (await source.exists(root)) paths.push(...(await filesUnder(source, target, root)));
  }
  const sources = new Set(paths);
  let copied = 0;
  let keptBeside = 0;
  let failed = false;
  for (const path of paths) {
    if (state.copied.has(path)) continue;
    const bytes = await readSource(source, path);
    if (bytes === null) {
      failed = true;
      continue;
    }
    let to = state.copying.get(path);
    if (to === undefined) {
      to = (await target.exists(path)) ? await pathBeside(target, path, sources) : path;
      if (to !== path) keptBeside++;
      await journal.note(`${COPYING}\t${path}\t${to}`);
    }
    if (!(await writeChecked(target, to, bytes))) {
      failed = true;
      continue;
    }
    await journal.note(`${COPIED}\t${path}`);
    state.copied.add(path);
    copied++;
  }
  if (failed) return { copied, keptBeside, done: false };
  await journal.note(DONE);
  for (const path of state.copied) await source.delete(path).catch(() => undefined);
  return { copied, keptBeside, done: true };
}
