// The locale name as the distance unit reads it: made once, made again when the languages change.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intlLocaleName, Utils } from './utils';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A formatter that answers `locale.value` and counts how often one is made. */
function countedFormatter(locale: { value: string }): { made: number } {
  const counter = { made: 0 };
  class Formatter {
    constructor() {
      counter.made++;
    }
    resolvedOptions(): { locale: string } {
      return { locale: locale.value };
    }
  }
  vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: Formatter });
  return counter;
}

describe('intlLocaleName', () => {
  it('reads the locale once for many distances, and again once the languages change', () => {
    const locale = { value: 'en-GB' };
    const counter = countedFormatter(locale);
    vi.stubGlobal('navigator', { languages: Object.freeze(['en-GB']) });
    expect(intlLocaleName()).toBe('en_GB');
    for (let i = 0; i < 1000; i++) Utils.convertDistance(i);
    expect([counter.made, Utils.getDistanceUnitInShortCut()]).toEqual([1, 'km']);
    // the page's languages changed: a new list
    locale.value = 'en-US';
    vi.stubGlobal('navigator', { languages: Object.freeze(['en-US']) });
    expect([Utils.getDistanceUnitInShortCut(), Utils.convertDistance(2), intlLocaleName()]).toEqual(['mi', 2, 'en_US']);
    expect(counter.made).toBe(2);
  });
});
