// The one-time copy of the files earlier browser builds kept in the plugin's IndexedDB store into
// the private file system (frame files and logs waiting for upload). Journal lines, so a cut-off
// run resumes: "copying\t<source>\t<target>" before the write, "copied\t<source>" once the target
// reads back alike, "done". A target the copy did not write is kept and the earlier file goes
// beside it as "<stem>_2<extension>"; the plugin's files go only after "done".
// The plugin store keeps bytes as base64 text and does not mark them: a text that is whole
// base64 is taken as bytes (the app's own texts always hold blanks, line breaks or brackets).

import { base64ToBytes } from './capacitor_file_system';
import { baseName, joinPath, parentPath, type FileSystem } from './file_system';

export interface CopyJournal {
  read(): Promise<string>;
  note(line: string): Promise<void>;
}

export interface CopyOutcome {
  readonly copied: number;
  /** Earlier files put beside a file of the same name. */
  readonly keptBeside: number;
  /** Also when done in an earlier run. */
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

export function storedBytes(stored: string): Uint8Array {
  if (stored.length > 0 && stored.length % 4 === 0 && BASE64.test(stored)) return base64ToBytes(stored);
  return encoder.encode(stored);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Depth first, by name; creates the directories in `target`. */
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

/** Free in the target and not one of the files still to copy. */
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

/** Null when it cannot be read. */
async function readSource(source: FileSystem, path: string): Promise<Uint8Array | null> {
  try {
    return storedBytes(await source.readText(path));
  } catch {
    return null;
  }
}

/** True when the target reads back the same bytes. */
async function writeChecked(target: FileSystem, path: string, bytes: Uint8Array): Promise<boolean> {
  try {
    await target.writeBytes(path, bytes);
    return sameBytes(await target.readBytes(path), bytes);
  } catch {
    return false;
  }
}

/** A file that cannot be read or written back alike is left for the next run. Rejects when the journal cannot be read or written or a directory cannot be listed. */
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
