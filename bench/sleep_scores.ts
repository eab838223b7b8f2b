// Scores of a staging against a known sequence, from a confusion table: `counts[known][staged]`.
// A table may have more staged columns than known rows (e.g. a column for epochs given no
// stage); such a column never agrees with any known class.

export type Confusion = number[][];

/** An empty table of `rows` known classes by `columns` staged ones (`columns` at least `rows`). */
export function emptyConfusion(rows: number, columns: number = rows): Confusion {
  if (!Number.isInteger(rows) || rows < 1 || !Number.isInteger(columns) || columns < rows) {
    throw new Error(`a confusion table needs at least one row and no fewer columns than rows, not ${rows} x ${columns}`);
  }
  return Array.from({ length: rows }, () => new Array<number>(columns).fill(0));
}

/** Counts one epoch known as `known` and staged as `staged`. */
export function countEpoch(table: Confusion, known: number, staged: number): void {
  const row = table[known];
  if (row === undefined || staged < 0 || staged >= row.length || !Number.isInteger(staged)) {
    throw new Error(`no cell for known ${known}, staged ${staged}`);
  }
  row[staged] = (row[staged] as number) + 1;
}

/** Adds `from` into `into` (same shape). */
export function addConfusion(into: Confusion, from: Confusion): void {
  from.forEach((row, r) => row.forEach((n, c) => countEpochs(into, r, c, n)));
}

function countEpochs(table: Confusion, known: number, staged: number, n: number): void {
  const row = table[known];
  if (row === undefined || row[staged] === undefined) throw new Error(`no cell for known ${known}, staged ${staged}`);
  row[staged] += n;
}

const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);

export const rowTotals = (table: Confusion): number[] => table.map(sum);

function columnTotals(table: Confusion): number[] {
  const totals = new Array<number>(table[0]?.length ?? 0).fill(0);
  for (const row of table) row.forEach((n, c) => (totals[c] = (totals[c] as number) + n));
  return totals;
}

export const epochCount = (table: Confusion): number => sum(rowTotals(table));

/** Share of epochs staged as they are known; NaN for an empty table. */
export function agreement(table: Confusion): number {
  const n = epochCount(table);
  return n === 0 ? NaN : sum(table.map((row, k) => row[k] as number)) / n;
}

/** Cohen's kappa: (observed − chance agreement) / (1 − chance); NaN when chance agreement is certain or the table empty. */
export function kappa(table: Confusion): number {
  const n = epochCount(table);
  if (n === 0) return NaN;
  const rows = rowTotals(table);
  const columns = columnTotals(table);
  const chance = sum(rows.map((r, k) => r * (columns[k] as number))) / (n * n);
  if (chance >= 1) return NaN;
  return (agreement(table) - chance) / (1 - chance);
}

/** Per known class: its epochs and the share of them staged so (NaN when it has none). */
export function recalls(table: Confusion): { epochs: number; recall: number }[] {
  return table.map((row, k) => {
    const epochs = sum(row);
    return { epochs, recall: epochs === 0 ? NaN : (row[k] as number) / epochs };
  });
}

/** The table a scorer that stages every epoch as `staged` would get on the same epochs. */
export function constantScorer(table: Confusion, staged: number): Confusion {
  const out = emptyConfusion(table.length, table[0]?.length ?? table.length);
  rowTotals(table).forEach((n, k) => countEpochs(out, k, staged, n));
  return out;
}

/** The known class with the most epochs (the first of equals). */
export function mostFrequentClass(table: Confusion): number {
  const rows = rowTotals(table);
  return rows.reduce((best, n, k) => (n > (rows[best] as number) ? k : best), 0);
}

/** Merges classes: known class k becomes `rowsTo[k]`, staged class c becomes `columnsTo[c]`. */
export function mergeClasses(table: Confusion, rowsTo: readonly number[], columnsTo: readonly number[]): Confusion {
  if (rowsTo.length !== table.length || columnsTo.length !== (table[0]?.length ?? 0)) {
    throw new Error('the class maps do not match the table');
  }
  const out = emptyConfusion(Math.max(...rowsTo) + 1, Math.max(...columnsTo) + 1);
  table.forEach((row, r) => row.forEach((n, c) => countEpochs(out, rowsTo[r] as number, columnsTo[c] as number, n)));
  return out;
}
