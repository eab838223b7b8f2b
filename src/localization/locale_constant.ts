import { Logger } from '../core/logger/logger';
import { AppLocale } from './app_locale';

export const prefSelectedLanguageCode = 'SelectedLanguageCode';

export interface LanguageCodeSource {
  getString(key: string): string | null | Promise<string | null>;
}

/** No stored code, an empty one or a failing read gives "en", so start-up never depends on it. */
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
