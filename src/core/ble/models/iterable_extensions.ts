/** Of two equal elements the later one is returned. */
function maxOrNull<T>(items: Iterable<T>, compare?: (a: T, b: T) => number): T | null {
  let best: T | null = null;
  let first = true;
  for (const item of items) {
    if (first) {
      best = item;
      first = false;
      continue;
    }
    const order = compare ? compare(item, best as T) : item > (best as T) ? 1 : item < (best as T) ? -1 : 0;
    if (order >= 0) best = item;
  }
  return best;
}

function sum(items: Iterable<number>): number {
  let total = 0;
  for (const item of items) total += item;
  return total;
}

/** The sum from 0.0; throws a TypeError on an element that is not a number (a missing value). */
function doubleSum(items: Iterable<number | null | undefined>): number {
  let total = 0.0;
  for (const item of items) {
    if (typeof item !== 'number') throw new TypeError(`doubleSum: ${String(item)} is not a number`);
    total += item;
  }
  return total;
}

/** `doubleSum` over the number of elements; null for an empty iterable. */
function averageOrNull(items: Iterable<number | null | undefined>): number | null {
  const list = Array.from(items);
  if (list.length === 0) return null;
  return doubleSum(list) / list.length;
}

function uniquedBy<T, K>(items: Iterable<T>, key: (item: T) => K): T[] {
  const seen = new Set<K>();
  const out: T[] = [];
  for (const item of items) {
    const k = key(item);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(item);
  }
  return out;
}

export const IterableExtensions = Object.freeze({ maxOrNull, sum, doubleSum, averageOrNull, uniquedBy });
