// One queue for the journal's writes: a period save, a recalculation or a settings change runs
// only after the one before it has stored everything, so two never interleave their day logs.

import { Mutex } from 'async-mutex';
import { engineSlot } from '../../../platform/engine/engine';

const lock = engineSlot('JournalDataManager.lock', () => new Mutex());

/** Runs the work alone; the work must not itself wait for another locked operation. */
export function journalExclusive<T>(work: () => Promise<T>): Promise<T> {
  return lock.value.runExclusive(work);
}

/** The operation, run alone. */
export function exclusive<A extends unknown[], T>(operation: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  return (...args: A) => journalExclusive(() => operation(...args));
}
