// Falls back to the first supported locale.

import type { AppLocale } from '../../localization/app_locale';

/**
 * A match needs both language and country, so the right language with another country still falls
 * back; an empty list throws.
 */
export function resolveLocale(requested: AppLocale, supported: readonly AppLocale[]): AppLocale {
  const match = supported.find((l) => l.languageCode === requested.languageCode && l.countryCode === requested.countryCode);
  const fallback = supported[0];
  if (match) return match;
  if (!fallback) throw new Error('No supported locale');
  return fallback;
}
