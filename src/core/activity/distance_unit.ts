// The distance unit of the phone's locale: miles in the United States, Liberia and Myanmar,
// kilometres elsewhere. Distances are computed in miles and converted for display here.

import { ActivityServices } from './activity_services';
import { roundToDigits } from '../utils/number_text';

const KM_PER_MILE = 1.60934;
const IMPERIAL_COUNTRIES = new Set(['US', 'LR', 'MM']);

function usesImperialSystem(countryCode: string): boolean {
  return IMPERIAL_COUNTRIES.has(countryCode);
}

/** The country part of the locale name ("en_GB" gives "GB"); "US" when it has none. */
function getCountryCodeFromLocale(): string {
  const parts = ActivityServices.current.localeName().split('_');
  return parts[1] ?? 'US';
}

function imperial(): boolean {
  return usesImperialSystem(getCountryCodeFromLocale());
}

export const DistanceUnit = {
  _usesImperialSystem: usesImperialSystem,
  _getCountryCodeFromLocale: getCountryCodeFromLocale,

  /** Miles as the locale's unit. */
  convertDistance(miles: number): number {
    return imperial() ? miles : miles * KM_PER_MILE;
  },

  getDistanceUnit(): string {
    return imperial() ? ' miles' : ' kilometres';
  },

  getDistanceUnitInShortCut(): string {
    return imperial() ? 'mi' : 'km';
  },

  /** The value (already in the locale's unit) to one decimal, without it when whole, then the unit. */
  getFormattedDistance(value: number): string {
    const rounded = roundToDigits(value, 1);
    const text = Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
    return `${text}${DistanceUnit.getDistanceUnit()}`;
  },
};
