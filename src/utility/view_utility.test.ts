/*
 * Checks the title for the tab indexes 0 to 4 and the "Today" fallback for 7 and -1.
 */
import { describe, expect, it } from 'vitest';
import { ViewUtils } from './view_utility';

describe('ViewUtils.getScreenName', () => {
  it.each([
    [0, 'Today'],
    [1, 'My body'],
    [2, 'Sleep'],
    [3, 'Journal'],
    [4, 'Oruv AI'],
    [7, 'Today'],
    [-1, 'Today'],
  ])('tab %i is titled %j', (tab, title) => {
    expect(ViewUtils.getScreenName(tab)).toBe(title);
  });
});
