import { AppLocale } from './app_locale';

export class LanguageData {
  /** A new list on each call. */
  static getSupportedLocale(): AppLocale[] {
    return [new AppLocale('en', ''), new AppLocale('kn', '')];
  }
}
