import { Logger } from '../core/logger/logger';
import { AppLocale } from './app_locale';

/** The preference holding the chosen language code. */
export const prefSelectedLanguageCode = 'SelectedLanguageCode';

/** The one read `getLocale` needs of the key-value preferences. */
export interface LanguageCodeSource {
  getString(key: string): string | null | Promise<string | null>;
}

/**
 * The locale the app starts with: the stored language code with an empty country code;
 * no stored value or an empty one gives "en". A failing read also gives "en", so start-up
 * never depends on it.
 */
export async function getLocale(preferences: LanguageCodeSource): Promise<AppLocale> {
  let code: string | null;
  try {
    code = await preferences.getString(prefSelectedLanguageCode);
  } catch (error) {
    Logger.log(`crash : getLocale failed to read ${prefSelectedLanguageCode}: ${String(error)}`, 'ORUV_LOG');
    code = null;
  }
  return new AppLocale(code ? code : 'en', '');
}
