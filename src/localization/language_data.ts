import { AppLocale } from './app_locale';

export class LanguageData {
  /** The supported locales, in order: "en", then "kn"; a new list on each call. */
  static getSupportedLocale(): AppLocale[] {
    return [new AppLocale('en', ''), new AppLocale('kn', '')];
  }
}
