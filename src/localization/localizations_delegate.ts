/*
 * Decides which locales are accepted and supplies the text table. The two answers are independent:
 * load ignores its argument, so even a locale that isSupported refuses gets a table.
 */
import type { AppLocale } from './app_locale';
import { LanguageData } from './language_data';
import { LanguageEn } from './language/language_en';
import type { Languages } from './language/languages';

/** Every locale is served in English. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return LanguageData.getSupportedLocale().some((supported) => supported.equals(locale));
  }

  load(locale: AppLocale): Promise<Languages> {
    void locale;
    return Promise.resolve(new LanguageEn());
  }

  shouldReload(old: AppLocalizationsDelegate): boolean {
    void old;
    return false;
  }
}
