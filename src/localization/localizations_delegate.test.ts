/*
 * Checks which locales are offered, which text table is loaded and which language start-up falls
 * back to. The delegate cases build locales by hand and hold them against the list from
 * LanguageData. The getLocale cases pass in small in-memory stores and look at the resulting
 * locale and the key that was asked for.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { LanguageData } from './language_data';
import { LanguageEn } from './language/language_en';
import { getLocale, prefSelectedLanguageCode, type LanguageCodeSource } from './locale_constant';
import { AppLocalizationsDelegate } from './localizations_delegate';

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // The whole locale must match: 'en' with country 'US' fails although its language is listed, and
  // 'EN' fails because case counts. The one-argument 'en' passes, so a left-out country equals an
  // empty one.
  it.each<[AppLocale, boolean]>([
    [new AppLocale('en'), true],
    [new AppLocale('kn', ''), true],
    [new AppLocale('en', 'US'), false],
    [new AppLocale('fr'), false],
    [new AppLocale('EN'), false],
  ])('supports %s: %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('loads a new English table for any language and never reloads', async () => {
    const kn = await delegate.load(new AppLocale('kn'));
    const en = await delegate.load(new AppLocale('en'));
    expect(kn).toBeInstanceOf(LanguageEn);
    expect(kn).not.toBe(en);
    expect(kn.details).toBe('Details');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  it('lists en then kn, as a fresh list each call', () => {
    const first = LanguageData.getSupportedLocale();
    expect(first.map(String)).toEqual(['en', 'kn']);
    // If the list were shared, this pop would leave 1 entry for the next caller.
    first.pop();
    expect(LanguageData.getSupportedLocale()).toHaveLength(2);
  });
});

describe('getLocale', () => {
  const storeWith = (value: string | null): LanguageCodeSource & { asked: string[] } => {
    const asked: string[] = [];
    return { asked, getString: (key) => (asked.push(key), value) };
  };

  // 'fr' comes back unchanged although the delegate refuses it: getLocale does not check a stored
  // code against the supported list.
  it.each<[string | null, string]>([
    [null, 'en'],
    ['', 'en'],
    ['kn', 'kn'],
    ['fr', 'fr'],
  ])('stored %j gives %s with no country', async (stored, language) => {
    const store = storeWith(stored);
    const locale = await getLocale(store);
    expect(locale.equals(new AppLocale(language, ''))).toBe(true);
    expect(store.asked).toEqual([prefSelectedLanguageCode]);
    expect(prefSelectedLanguageCode).toBe('SelectedLanguageCode');
  });

  it('accepts an asynchronous store and falls back to en when the read fails', async () => {
    expect(String(await getLocale({ getString: async () => 'kn' }))).toBe('kn');
    const failing: LanguageCodeSource = {
      getString: () => {
        // Thrown at the call itself, before there is a promise; it is still caught because
        // getLocale makes the call inside its try.
        throw new Error('store closed');
      },
    };
    expect(String(await getLocale(failing))).toBe('en');
  });
});
