/*
 * Checks the scores that compare staged sleep with known classes. Epochs are counted into a
 * confusion table, tables can be added or have classes merged, and agreement, kappa and recall are
 * then read from the result. The expected values are worked out by hand from small tables.
 */
import { describe, expect, it } from 'vitest';
import {
  addConfusion,
  agreement,
  constantScorer,
  countEpoch,
  emptyConfusion,
  kappa,
  mergeClasses,
  mostFrequentClass,
  recalls,
  type Confusion,
} from '../../bench/sleep_scores';

// Rows: known class; columns: staged class.
const FOUR: Confusion = [
  [4, 1, 0, 0],
  [1, 6, 1, 0],
  [0, 1, 3, 0],
  [0, 1, 0, 2],
];

describe('agreement and kappa of hand-computed tables', () => {
  // Kappa is (agreement - chance) / (1 - chance), where chance sums row total times column total
  // over the squared epoch count. FOUR has 20 epochs with 15 on the diagonal, so agreement is
  // 0.75. Its row totals 5, 8, 4, 3 and column totals 5, 9, 4, 2 give 25 + 72 + 16 + 6 = 119 of
  // 400, and kappa becomes 181/281.
  it.each<[string, Confusion, number, number]>([
    [
      'perfect agreement',
      [
        [5, 0],
        [0, 3],
      ],
      1,
      1,
    ],
    [
      'a constant scorer',
      [
        [0, 4],
        [0, 6],
      ],
      0.6,
      0,
    ],
    [
      'a 2x2 table (chance 0.5)',
      [
        [20, 5],
        [10, 15],
      ],
      0.7,
      0.4,
    ],
    ['a 4x4 table (chance 119/400)', FOUR, 0.75, 181 / 281],
    [
      'a column for epochs given no stage',
      [
        [2, 0, 1],
        [0, 3, 0],
      ],
      5 / 6,
      5 / 7,
    ],
    [
      'worse than chance',
      [
        [0, 5],
        [5, 0],
      ],
      0,
      -1,
    ],
  ])('%s', (_, table, expectedAgreement, expectedKappa) => {
    expect(agreement(table)).toBeCloseTo(expectedAgreement, 12);
    expect(kappa(table)).toBeCloseTo(expectedKappa, 12);
  });

  it.each<[string, Confusion]>([
    [
      'an empty table',
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'a table where chance agreement is certain',
      [
        [0, 0],
        [0, 7],
      ],
    ],
  ])('kappa is undefined for %s', (_, table) => {
    // Both tables end in zero divided by zero: the first has no epochs, and in the second chance
    // is 49/49, which leaves 1 - chance at zero.
    expect(kappa(table)).toBeNaN();
  });
});

describe('recall and constant scorers', () => {
  it('gives each known class its epochs and the share staged so', () => {
    expect(recalls(FOUR)).toEqual([
      { epochs: 5, recall: 0.8 },
      { epochs: 8, recall: 0.75 },
      { epochs: 4, recall: 0.75 },
      { epochs: 3, recall: 2 / 3 },
    ]);
    // A class without known epochs has no recall, which must stay apart from a recall of 0.
    expect(
      recalls([
        [0, 0],
        [1, 1],
      ])[0]?.recall,
    ).toBeNaN();
  });

  it('scores the most frequent class as a constant: its share as agreement, kappa 0', () => {
    // Class 1 has the largest row total, 8 of 20 epochs. Scoring everything as class 1 moves each
    // row's total into that column, so agreement is 8/20 = 0.4.
    expect(mostFrequentClass(FOUR)).toBe(1);
    const constant = constantScorer(FOUR, 1);
    expect(constant).toEqual([
      [0, 5, 0, 0],
      [0, 8, 0, 0],
      [0, 4, 0, 0],
      [0, 3, 0, 0],
    ]);
    expect(agreement(constant)).toBeCloseTo(0.4, 12);
    expect(kappa(constant)).toBeCloseTo(0, 12);
  });
});

describe('building tables', () => {
  it('counts epochs, adds tables and merges stages into sleep and wake', () => {
    // Four known classes and five columns: the last column, index 4, takes epochs that were given
    // no stage.
    const table = emptyConfusion(4, 5);
    countEpoch(table, 0, 4);
    countEpoch(table, 2, 2);
    // Adds into `table` itself. The appended zero gives the rows of FOUR the fifth column, so both
    // tables have the same shape.
    addConfusion(
      table,
      FOUR.map((row) => [...row, 0]),
    );
    expect(table[0]).toEqual([4, 1, 0, 0, 1]);
    expect(table[2]).toEqual([0, 1, 4, 0, 0]);
    // Known: awake / asleep; staged: awake / asleep, no stage counted as awake.
    expect(mergeClasses(table, [0, 1, 1, 1], [0, 1, 1, 1, 0])).toEqual([
      [5, 1],
      [1, 15],
    ]);
    // Rows and columns merge by their own maps.
    expect(
      mergeClasses(
        [
          [1, 2],
          [3, 4],
        ],
        [0, 0],
        [0, 1],
      ),
    ).toEqual([[4, 6]]);
  });

  // Each call is wrapped in a function so that it throws inside the expectation and not while the
  // cases are being listed.
  it.each<[string, () => unknown]>([
    ['a known class outside the table', () => countEpoch(emptyConfusion(2), 2, 0)],
    ['a staged class outside the table', () => countEpoch(emptyConfusion(2), 0, 5)],
    ['fewer columns than rows', () => emptyConfusion(3, 2)],
    ['class maps of the wrong length', () => mergeClasses(FOUR, [0, 1], [0, 1, 1, 1])],
  ])('refuses %s', (_, act) => {
    expect(act).toThrow();
  });
});
