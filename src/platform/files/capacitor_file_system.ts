// Files over @capacitor/filesystem: "/documents/…" is Directory.Data, "/tmp/…" Directory.Cache. In
// the browser the plugin keeps files in IndexedDB.

import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { baseName, joinPath, rangeLength, type FileEntry, type FileSystem } from './file_system';

const DOCUMENTS_ROOT = '/documents';
const TEMPORARY_ROOT = '/tmp';
const decoder = new TextDecoder();

interface PluginPath {
  directory: Directory;
  path: string;
}

/**
 * Turns an app path into the plugin's directory and relative path: "/documents/Logs/a.txt" becomes
 * Directory.Data with "Logs/a.txt", and a root alone gives an empty path. The slash after the root
 * is required, so "/documents2/a" matches neither root and throws.
 */
function toPlugin(path: string): PluginPath {
  for (const [root, directory] of [
    [DOCUMENTS_ROOT, Directory.Data],
    [TEMPORARY_ROOT, Directory.Cache],
  ] as const) {
    if (path === root) return { directory, path: '' };
    if (path.startsWith(`${root}/`)) return { directory, path: path.slice(root.length + 1) };
  }
  throw new Error(`Path outside the app's directories: ${path}`);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    // Spread bytes become call arguments, whose number engines limit, so they go 32768 at a time:
    // 70000 bytes take three calls.
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export class CapacitorFileSystem implements FileSystem {
  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_ROOT;
  }

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_ROOT;
  }

  /** file:// on Android, for plugins that take files by address. */
  async uriOf(path: string): Promise<string> {
    return (await Filesystem.getUri(toPlugin(path))).uri;
  }

  async exists(path: string): Promise<boolean> {
    const target = toPlugin(path);
    // The roots count as present without asking the plugin, so createDirectory on one does
    // nothing.
    if (target.path === '') return true;
    try {
      await Filesystem.stat(target);
      return true;
    } catch {
      // Any failure of stat is taken as absence, not only a missing file.
      return false;
    }
  }

  async createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...toPlugin(path), recursive: options.recursive ?? false });
  }

  async createFile(path: string): Promise<void> {
    // Writing the empty text over an existing file would erase it, so one already there is left
    // alone.
    if (await this.exists(path)) return;
    await Filesystem.writeFile({ ...toPlugin(path), data: '', encoding: Encoding.UTF8 });
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...toPlugin(path), data: text, encoding: Encoding.UTF8 });
  }

  async appendText(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ ...toPlugin(path), data: text, encoding: Encoding.UTF8 });
  }

  /**
   * Each call decodes by itself, so the bytes must start and end on whole UTF-8 characters; one
   * split over two calls would come out as replacement characters.
   */
  async appendTextBytes(path: string, bytes: Uint8Array): Promise<void> {
    // the plugin takes texts; bytes it would take only as base64, a third longer
    await this.appendText(path, decoder.decode(bytes));
  }

  async appendTextToEach(paths: readonly string[], text: string): Promise<void> {
    // One after another: if an append fails, the paths before it have the text and those after it
    // do not.
    for (const path of paths) await this.appendText(path, text);
  }

  async readText(path: string): Promise<string> {
    const result = await Filesystem.readFile({ ...toPlugin(path), encoding: Encoding.UTF8 });
    // In the browser the plugin may hand back a Blob instead of a string.
    return typeof result.data === 'string' ? result.data : await result.data.text();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // With no encoding given the plugin expects base64, which is why the bytes are converted;
    // readBytes leaves the encoding out too and decodes.
    await Filesystem.writeFile({ ...toPlugin(path), data: bytesToBase64(bytes) });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const result = await Filesystem.readFile(toPlugin(path));
    if (typeof result.data === 'string') return base64ToBytes(result.data);
    return new Uint8Array(await result.data.arrayBuffer());
  }

  async readBytesRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    if (rangeLength(offset, length) === 0) return new Uint8Array(0);
    // the plugin reads a part of a file on the device only; in the browser it reads the whole
    if (!Capacitor.isNativePlatform()) return (await this.readBytes(path)).slice(offset, offset + length);
    const size = await this.length(path);
    if (offset >= size) return new Uint8Array(0);
    // Cut to what is left of the file: size 10, offset 8 and length 5 ask for 2 bytes.
    const result = await Filesystem.readFile({ ...toPlugin(path), offset, length: Math.min(length, size - offset) });
    if (typeof result.data === 'string') return base64ToBytes(result.data);
    return new Uint8Array(await result.data.arrayBuffer());
  }

  async length(path: string): Promise<number> {
    return (await Filesystem.stat(toPlugin(path))).size;
  }

  async modifiedTime(path: string): Promise<number> {
    return (await Filesystem.stat(toPlugin(path))).mtime;
  }

  async move(from: string, to: string): Promise<void> {
    // Both paths are resolved first, so one outside the roots throws before anything is renamed.
    const source = toPlugin(from);
    const target = toPlugin(to);
    await Filesystem.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async delete(path: string): Promise<void> {
    const target = toPlugin(path);
    let type: 'file' | 'directory';
    try {
      type = (await Filesystem.stat(target)).type;
    } catch {
      // A path that cannot be looked up counts as already gone, so deleting twice is no error. A
      // path outside the roots still throws, as it is resolved before the try.
      return;
    }
    if (type === 'directory') await Filesystem.rmdir({ ...target, recursive: true });
    else await Filesystem.deleteFile(target);
  }

  async list(directory: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir(toPlugin(directory));
    // Sorted by plain string comparison, not by locale or number: "a10" comes before "a9".
    return files
      .map((f) => ({ path: joinPath(directory, f.name), name: baseName(f.name), isDirectory: f.type === 'directory' }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
