export function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}
export function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}
/** At least four digits, a sign when negative: "0099", "-0001", "12345". */
export function fourDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (abs >= 1000) return `${n}`;
  if (abs >= 100) return `${sign}0${abs}`;
  if (abs >= 10) return `${sign}00${abs}`;
  return `${sign}000${abs}`;
}
/** ISO years outside 0000-9999: a sign and at least six digits: "+010000". */
export function sixDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '+';
  return abs >= 100000 ? `${sign}${abs}` : `${sign}0${abs}`;
}

// Date with or without hyphens; "T", "t" or a blank before the time; optional minutes, seconds
// and fraction (point or comma); optional "Z" or ±hh[[:]mm].
export const PARSE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
