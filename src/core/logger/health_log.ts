// Health content (a row's values, a column map, the cloud's records) never goes to the log file,
// which is uploaded: the file gets a short description (the table, a count, the ids), the debug
// output, which writes no file, the whole text at "debug".

import { debugPrint, debugThreshold } from '../../platform/logging/debug_print';
import { Logger } from './logger';

/** `line` + `described` to the log; `line` + the full text to the debug output only. */
export function logHealth(line: string, tag: string, described: string, full: () => string): void {
  Logger.log(`${line}${described}`, tag);
  if (debugThreshold() === 'debug') debugPrint(`${tag}  : ${line}${full()}`, 'debug');
}

/** A health value to the debug output only (nothing to the log). */
export function printHealth(tag: string, full: () => string): void {
  if (debugThreshold() === 'debug') debugPrint(`${tag}  : ${full()}`, 'debug');
}

function idOf(row: unknown): string | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const id = (row as { id?: unknown }).id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** "3 ActivityIntensity rows (ids a, b, c)". */
export function rowsDescription(table: string, rows: readonly unknown[]): string {
  const ids = rows.map(idOf).filter((id) => id !== undefined);
  const count = `${rows.length} ${table} row${rows.length === 1 ? '' : 's'}`;
  return ids.length === 0 ? count : `${count} (id${ids.length === 1 ? '' : 's'} ${ids.join(', ')})`;
}

/** The ids of the records in an answer of the cloud, and its error count. */
export function answerDescription(
  data: Readonly<Record<string, unknown>> | null | undefined,
  errors: readonly unknown[],
): string {
  const ids = Object.entries(data ?? {}).map(([operation, record]) => `${operation} ${idOf(record) ?? 'none'}`);
  return `${ids.length === 0 ? 'no data' : ids.join(', ')}, ${errors.length} error${errors.length === 1 ? '' : 's'}`;
}
