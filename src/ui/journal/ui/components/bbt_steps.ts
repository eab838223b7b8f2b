// The temperature card's arithmetic, in whole tenths of a degree so that no step drifts.

export const BBT_MIN = 95.0;
export const BBT_MAX = 100.0;
export const BBT_DIVISIONS = 90;

const MIN_TENTHS = 950;
const MAX_TENTHS = 1000;

/** Whole tenths, halves away from zero; the 12 significant digits drop a sum's binary noise. */
function tenthsOf(value: number): number {
  const scaled = Number((Math.abs(value) * 10).toPrecision(12));
  return Math.sign(value) * Math.round(scaled);
}

const clampTenths = (t: number) => Math.min(MAX_TENTHS, Math.max(MIN_TENTHS, t));

/** The value brought to the nearest tenth (halves away from zero). */
export function toNearestTenth(value: number): number {
  return tenthsOf(value) / 10;
}

export function bbtPlus(value: number | null): number {
  if (value === null) return BBT_MIN;
  return clampTenths(tenthsOf(value) + 1) / 10;
}

/** Unchanged at 95.0 or lower. */
export function bbtMinus(value: number | null): number | null {
  if (value === null || value <= BBT_MIN) return value;
  return clampTenths(tenthsOf(value) - 1) / 10;
}

/** The slider's division (0 to 90) nearest the value; the lowest when there is none. */
export function bbtDivisionOf(value: number | null): number {
  if (value === null) return 0;
  const division = Math.round(((value - BBT_MIN) / (BBT_MAX - BBT_MIN)) * BBT_DIVISIONS);
  return Math.min(BBT_DIVISIONS, Math.max(0, division));
}

export function bbtOfDivision(division: number): number {
  return clampTenths(tenthsOf(BBT_MIN + (division * (BBT_MAX - BBT_MIN)) / BBT_DIVISIONS)) / 10;
}

/** The card's value line: "----", else the shortest decimal text with at least one decimal and " °F". */
export function bbtValueText(value: number | null): string {
  if (value === null) return '----';
  const text = String(value);
  return `${/[.e]/.test(text) ? text : `${text}.0`} °F`;
}

/** One decimal and "°F", as the preview and the cards show a stored temperature. */
export function bbtOneDecimal(value: number): string {
  return `${toNearestTenth(value).toFixed(1)}°F`;
}
