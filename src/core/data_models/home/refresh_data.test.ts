/*
 * Pins the tab order that gives each screen its index, and the event's independence from the
 * arguments it was built from.
 */
import { describe, expect, it } from 'vitest';
import { RefreshData, Screens } from './refresh_data';

describe('Screens and RefreshData', () => {
  it('numbers the home tabs 0 to 4 and names them "Screens." + member', () => {
    expect(Screens.values.map((s) => [Screens.index(s), Screens.text(s)])).toEqual([
      [0, 'Screens.today'],
      [1, 'Screens.myBody'],
      [2, 'Screens.sleep'],
      [3, 'Screens.journal'],
      [4, 'Screens.oruvAI'],
    ]);
    // 5 is one past the last tab, so the array read gives undefined instead of throwing.
    expect(Screens.fromIndex(5)).toBeUndefined();
  });

  it('keeps only what the poster filled, and a copy of the tab list', () => {
    const tabs = [Screens.today];
    const refresh = new RefreshData({ screens: tabs, screenToShow: Screens.journal, syncFinished: true });
    // Growing the caller's array afterwards must not reach the event, which holds its own frozen
    // copy.
    tabs.push(Screens.sleep);
    expect(refresh.screens).toEqual([Screens.today]);
    expect(Screens.index(refresh.screenToShow!)).toBe(3);
    expect([refresh.date, refresh.sleepDataChanged, refresh.syncFinished]).toEqual([undefined, undefined, true]);
    expect(Object.isFrozen(refresh)).toBe(true);
  });
});
