import { AsyncZipDeflate, Zip, ZipDeflate, type ZipInputFile } from 'fflate';
import { baseName, joinPath, type FileSystem } from '../../platform/files/file_system';
import type { PackageInfo, PackageInfoService } from '../../platform/package_info/package_info_service';
import { platformServices, ServiceNotInstalledError } from '../../platform/platform_services';
import { engineSlot } from '../../platform/engine/engine';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { DateTime } from './date_time';
import { roundToDigits } from './number_text';

const TAG = 'ORUV_LOG';
const ZIP_FAILED = 'crash : [zipFile] ziping files failed ';
/** From this size on, a file is compressed in a worker. */
const WORKER_THRESHOLD_BYTES = 160_000;
const MAX_EPOCH_MILLISECONDS = 8.64e15;

function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name) || name.includes('\u0000')) {
    throw new Error(`Invalid archive name: "${name}"`);
  }
}

function randomSuffix(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function zipEntries(entries: ReadonlyArray<{ readonly name: string; readonly bytes: Uint8Array }>): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let settled = false;
    const archive = new Zip((error, chunk, final) => {
      if (settled) return;
      if (error) {
        settled = true;
        archive.terminate();
        reject(error);
        return;
      }
      chunks.push(chunk);
      if (final) {
        settled = true;
        const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
        let offset = 0;
        for (const c of chunks) {
          out.set(c, offset);
          offset += c.length;
        }
        resolve(out);
      }
    });
    for (const entry of entries) {
      const file: ZipInputFile & { push(chunk: Uint8Array, final?: boolean): void } =
        entry.bytes.length >= WORKER_THRESHOLD_BYTES ? new AsyncZipDeflate(entry.name) : new ZipDeflate(entry.name);
      archive.add(file);
      file.push(entry.bytes, true);
    }
    archive.end();
  });
}

const KM_PER_MILE = 1.60934;
const IMPERIAL_COUNTRIES: ReadonlySet<string> = new Set(['US', 'LR', 'MM']);

/** The last locale name read, and the language list it was read with (a new list once the languages change). */
const localeRead = engineSlot<{ read?: { readonly languages: unknown; readonly name: string } }>('Utils.localeRead', () => ({}));

/**
 * Language and country joined by "_" ("en-US" read as "en_US"). Making the formatter costs more
 * than a distance's sum, so the name is read again only when the page's languages change.
 */
export function intlLocaleName(): string {
  const languages: unknown = (globalThis as { navigator?: { languages?: unknown } }).navigator?.languages;
  const slot = localeRead.value;
  if (slot.read === undefined || slot.read.languages !== languages) {
    slot.read = { languages, name: new Intl.DateTimeFormat().resolvedOptions().locale.replace(/-/g, '_') };
  }
  return slot.read.name;
}

const installed = engineSlot<{ localeName: () => string; packageInfo?: PackageInfoService }>('Utils', () => ({
  localeName: intlLocaleName,
}));

export class Utils {
  private constructor() {}

  static installLocaleName(source: (() => string) | undefined): void {
    installed.value.localeName = source ?? intlLocaleName;
  }

  // Miles in the United States, Liberia and Myanmar, kilometres elsewhere.

  static _usesImperialSystem(countryCode: string): boolean {
    return IMPERIAL_COUNTRIES.has(countryCode);
  }

  /** "en_GB" gives "GB"; "US" when the locale has no country. */
  static _getCountryCodeFromLocale(): string {
    return installed.value.localeName().split('_')[1] ?? 'US';
  }

  /** Miles (as the distances are computed) in the locale's unit. */
  static convertDistance(miles: number): number {
    return Utils._usesImperialSystem(Utils._getCountryCodeFromLocale()) ? miles : miles * KM_PER_MILE;
  }

  static getDistanceUnit(): string {
    return Utils._usesImperialSystem(Utils._getCountryCodeFromLocale()) ? ' miles' : ' kilometres';
  }

  static getDistanceUnitInShortCut(): string {
    return Utils._usesImperialSystem(Utils._getCountryCodeFromLocale()) ? 'mi' : 'km';
  }

  /** One decimal, dropped when whole, then the unit. */
  static getFormattedDistance(value: number): string {
    const rounded = roundToDigits(value, 1);
    const text = Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
    return `${text}${Utils.getDistanceUnit()}`;
  }

  static installPackageInfo(service: PackageInfoService | undefined): void {
    installed.value.packageInfo = service;
  }

  private static get files(): FileSystem {
    return platformServices().files;
  }

  /** Into "name.zip" in a new temporary directory; null (logged, nothing left) on a failure. */
  static async zipFile(file: string, name: string): Promise<string | null> {
    const files = Utils.files;
    let directory: string | undefined;
    try {
      checkFileName(name);
      const bytes = await files.readBytes(file);
      const temporary = await files.temporaryDirectory();
      do directory = joinPath(temporary, `zip_${randomSuffix()}`);
      while (await files.exists(directory));
      await files.createDirectory(directory, { recursive: true });
      const archive = joinPath(directory, `${name}.zip`);
      await files.writeBytes(archive, await zipEntries([{ name: baseName(file), bytes }]));
      return archive;
    } catch (e) {
      Logger.log(`${ZIP_FAILED}${errorText(e)}`, TAG);
      if (directory !== undefined) await files.delete(directory).catch(() => undefined);
      return null;
    }
  }

  /** In list order, replacing a "name.zip" already there; null (logged) on a failure. */
  static async zipMultipleFile(fileList: readonly string[], name: string, directoryPath: string): Promise<string | null> {
    const files = Utils.files;
    try {
      checkFileName(name);
      const entries: Array<{ name: string; bytes: Uint8Array }> = [];
      for (const file of fileList) entries.push({ name: baseName(file), bytes: await files.readBytes(file) });
      const archive = joinPath(directoryPath, `${name}.zip`);
      await files.writeBytes(archive, await zipEntries(entries));
      return archive;
    } catch (e) {
      Logger.log(`${ZIP_FAILED}${errorText(e)}`, TAG);
      return null;
    }
  }

  static getAppDetails(): Promise<PackageInfo> {
    const service = installed.value.packageInfo;
    if (!service) return Promise.reject(new ServiceNotInstalledError('package information', 'Utils.installPackageInfo'));
    return service.getPackageInfo();
  }

  /** Whether the ISO-8601 send date is a moment of today's local day; a text that does not parse throws `DateTimeFormatError`. */
  static isNotifiationAlreadySentForDate(sendDate: string): boolean {
    const sent = DateTime.parse(sendDate).toLocal();
    const today = DateTime.now();
    return sent.year === today.year && sent.month === today.month && sent.day === today.day;
  }

  static areDatesWithinRange(from: DateTime, date: DateTime): boolean {
    return date.isAfter(from) || date.isAtSameMomentAs(from);
  }

  /** Above 1e12 the stamp is milliseconds since the epoch, otherwise seconds; truncated to whole
   * milliseconds. Throws a RangeError for a value a date-time cannot hold. */
  static getDateTimeFromMiliSeconds(value: number): DateTime {
    const milliseconds = Math.trunc(value > 1e12 ? value : value * 1000);
    if (!Number.isFinite(milliseconds) || Math.abs(milliseconds) > MAX_EPOCH_MILLISECONDS) {
      throw new RangeError(`Time stamp out of range: ${String(value)}`);
    }
    return DateTime.fromMillisecondsSinceEpoch(milliseconds);
  }

  /** Prefix, "-" and the date's "yyyy-MM-dd" (week-2024-03-03). */
  static generateKeyToCache(date: DateTime, prefix: string): string {
    return `${prefix}-${date.toIso8601String().split('T')[0] ?? ''}`;
  }

  /** The last chunk may be shorter; size must be at least 1. */
  static chunkList<T>(list: readonly T[], size: number): T[][] {
    if (!Number.isSafeInteger(size) || size < 1) throw new RangeError(`chunkList: invalid size ${String(size)}`);
    const chunks: T[][] = [];
    for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
    return chunks;
  }
}
