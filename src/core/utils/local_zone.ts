// The local zone's offset at an instant (cached per 15-minute slice of UTC), local fields to an
// instant, and the short zone name.

import { engineSlot, hasEngine } from '../../platform/engine/engine';
import { breakDownUtc, floorDiv, utcFieldsToUs, type BrokenDown } from './civil_calendar';
import { MICROSECONDS_PER_MILLISECOND, MICROSECONDS_PER_MINUTE } from './duration';
import { pad2 } from './date_time_text';

/** In ms, read through a Date. */
function localOffsetMsAt(ms: number): number {
  const d = new Date(ms);
  const asUtc = utcFieldsToUs(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
    0,
  );
  return asUtc / MICROSECONDS_PER_MILLISECOND - ms;
}

// Zone changes fall on 15-minute marks of UTC in today's rules; a slice whose ends disagree is
// MIXED and read through a Date for every instant. Dropped when the process's zone changes
// (checked at most once a second).
const OFFSET_SLICE_MS = 15 * 60 * 1000;
const MIXED = Number.NaN;

interface ZoneCache {
  readonly offsetSlices: Map<number, number>;
  readonly tzNameCache: Map<number, string>;
  tzFormatters: Intl.DateTimeFormat[] | undefined;
  zoneCheckedAt: number;
  zoneId: string | undefined;
}

function emptyCache(): ZoneCache {
  return {
    offsetSlices: new Map(),
    tzNameCache: new Map(),
    tzFormatters: undefined,
    zoneCheckedAt: Number.NEGATIVE_INFINITY,
    zoneId: undefined,
  };
}

const engineCache = engineSlot('localZone', emptyCache);

/** The engine's cache; a tool running without an engine reads the zone afresh each time. */
function cache(): ZoneCache {
  return hasEngine() ? engineCache.value : emptyCache();
}

function currentZoneId(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

function checkZone(c: ZoneCache): void {
  const now = Date.now();
  if (now - c.zoneCheckedAt < 1000 && now >= c.zoneCheckedAt) return;
  c.zoneCheckedAt = now;
  const id = currentZoneId();
  if (id !== c.zoneId) {
    c.zoneId = id;
    c.offsetSlices.clear();
    c.tzNameCache.clear();
    c.tzFormatters = undefined;
  }
}

function localOffsetMs(ms: number): number {
  const c = cache();
  checkZone(c);
  const { offsetSlices } = c;
  const slice = Math.floor(ms / OFFSET_SLICE_MS);
  let off = offsetSlices.get(slice);
  if (off === undefined) {
    const first = localOffsetMsAt(slice * OFFSET_SLICE_MS);
    const last = localOffsetMsAt(slice * OFFSET_SLICE_MS + OFFSET_SLICE_MS - 1);
    off = first === last ? first : MIXED;
    if (offsetSlices.size > 50_000) offsetSlices.clear();
    offsetSlices.set(slice, off);
  }
  return Number.isNaN(off) ? localOffsetMsAt(ms) : off;
}

export function breakDownLocal(totalUs: number): BrokenDown {
  const ms = floorDiv(totalUs, MICROSECONDS_PER_MILLISECOND);
  const offsetUs = localOffsetMs(ms) * MICROSECONDS_PER_MILLISECOND;
  const f = breakDownUtc(totalUs + offsetUs);
  f.offsetUs = offsetUs;
  return f;
}

/** "Europe/Berlin", at most a second old; empty when the platform names none. */
export function localZoneId(): string {
  const c = cache();
  checkZone(c);
  return c.zoneId ?? '';
}

export function resetLocalZoneCache(): void {
  if (hasEngine()) engineCache.value = emptyCache();
}

export /** Microseconds since the epoch of local wall-clock fields, with roll-over. */
function localFieldsToUs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number): number {
  const extraMs = floorDiv(us, MICROSECONDS_PER_MILLISECOND);
  const subUs = us - extraMs * MICROSECONDS_PER_MILLISECOND;
  let t: number;
  if (y >= 0 && y <= 99) {
    // The Date constructor maps years 0-99 to 1900-1999; set the year explicitly.
    const dt = new Date(2000, 0, 1, 12);
    dt.setFullYear(y, mo - 1, d);
    t = dt.setHours(h, mi, s, ms + extraMs);
  } else {
    t = new Date(y, mo - 1, d, h, mi, s, ms + extraMs).getTime();
  }
  if (Number.isNaN(t)) {
    throw new RangeError(`Date-time out of range: ${y}-${mo}-${d} ${h}:${mi}:${s}.${ms}`);
  }
  return t * MICROSECONDS_PER_MILLISECOND + subUs;
}

export function shortZoneName(ms: number, offsetUs: number): string {
  const c = cache();
  const cached = c.tzNameCache.get(offsetUs);
  if (cached !== undefined) return cached;
  let name = '';
  try {
    c.tzFormatters ??= [
      new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }),
      new Intl.DateTimeFormat('en-GB', { timeZoneName: 'short' }),
    ];
    for (const f of c.tzFormatters) {
      const part = f.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? '';
      if (part !== '') name = name === '' ? part : name;
      // Prefer an abbreviation ("EST", "CET") over a "GMT+1" style text.
      if (part !== '' && !/^(GMT|UTC)[+-]/.test(part)) {
        name = part;
        break;
      }
    }
  } catch {
    name = '';
  }
  if (name === '') {
    const totalMin = Math.round(offsetUs / MICROSECONDS_PER_MINUTE);
    const sign = totalMin < 0 ? '-' : '+';
    const abs = Math.abs(totalMin);
    name = `GMT${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
  }
  c.tzNameCache.set(offsetUs, name);
  return name;
}
