// The digit groups of the date-time texts and the ISO-8601 pattern that `DateTime.parse` reads.

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}
export function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`;
}
/** The year of the texts: at least four digits and a sign when negative: "0099", "-0001", "12345". */
export function fourDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (abs >= 1000) return `${n}`;
  if (abs >= 100) return `${sign}0${abs}`;
  if (abs >= 10) return `${sign}00${abs}`;
  return `${sign}000${abs}`;
}
/** The year of ISO texts outside 0000-9999: a sign and at least six digits: "+010000", "-000001". */
export function sixDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '+';
  return abs >= 100000 ? `${sign}${abs}` : `${sign}0${abs}`;
}

// The ISO-8601 forms `DateTime.parse` accepts: date with or without hyphens, "T", "t" or a
// blank before the time, optional minutes/seconds/fraction (point or comma), and an optional
// "Z" or ±hh[[:]mm] offset.
export const PARSE_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
