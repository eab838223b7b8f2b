// English-only formatter for the CLDR pattern letters the app uses (y M L d E H h K k m s S a,
// 'text'); "S" gives the millisecond digits then zeros ("SSSSSS" of .123456 is "123000").
// Values are formatted in the date-time's own zone; other characters are copied.

import type { DateTime } from './date_time';

/**
 * Index 0 is January, so a month from 1 to 12 is looked up as month - 1.
 */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
export const MONTH_SHORT_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
/** Index 0 = Monday … 6 = Sunday. */
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export const WEEKDAY_SHORT_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/**
 * A literal is copied as it stands; a field keeps its letter and how often it was repeated, which
 * chooses the form of the output.
 */
type Token = { kind: 'literal'; text: string } | { kind: 'field'; letter: string; width: number };

/**
 * Letters read as fields outside quotes. A letter added here also needs a case in `formatField`,
 * otherwise it prints as nothing.
 */
const FIELD_LETTERS = 'GyMkSEahKHcLQdDmsvzZ';

/**
 * The width is a minimum: longer numbers are not cut, so padTo(1, 14) is "14".
 */
function padTo(width: number, n: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Splits a pattern from left to right into literals and fields. "h 'o''clock'" becomes the field h
 * and the single literal " o'clock".
 */
function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const pushLiteral = (text: string): void => {
    const last = tokens[tokens.length - 1];
    // Extends the last literal in place, so neighbouring pieces form one token. This happens only
    // while the list is being built, before it can be cached.
    if (last !== undefined && last.kind === 'literal') last.text += text;
    else tokens.push({ kind: 'literal', text });
  };
  while (i < pattern.length) {
    const c = pattern.charAt(i);
    if (c === "'") {
      // Must be tested before quoted text is read, or a doubled quote would count as an empty
      // quotation and print nothing.
      if (pattern.charAt(i + 1) === "'") {
        pushLiteral("'");
        i += 2;
        continue;
      }
      // Quoted text up to the closing quote; a doubled quote inside stands for one quote.
      // An unclosed quote takes the rest literally.
      let j = i + 1;
      let quoted = '';
      while (j < pattern.length) {
        const q = pattern.charAt(j);
        if (q === "'") {
          if (pattern.charAt(j + 1) === "'") {
            quoted += "'";
            j += 2;
            continue;
          }
          break;
        }
        quoted += q;
        j++;
      }
      pushLiteral(quoted);
      // Steps past the closing quote. After an unclosed quote j is already the pattern's length,
      // so the outer loop ends.
      i = j + 1;
      continue;
    }
    if (FIELD_LETTERS.includes(c)) {
      let j = i + 1;
      // A run of one letter is a single field: "MMM" is M with width 3, not three months.
      while (j < pattern.length && pattern.charAt(j) === c) j++;
      tokens.push({ kind: 'field', letter: c, width: j - i });
      i = j;
      continue;
    }
    pushLiteral(c);
    i++;
  }
  return tokens;
}

/**
 * Turns one field into text from the date's own fields. For numbers the width is mostly a minimum
 * length; for names it picks the short, full or one-letter form.
 */
function formatField(letter: string, width: number, d: DateTime): string {
  switch (letter) {
    case 'y': {
      const year = Math.abs(d.year);
      // Width 2 keeps the last two digits, 2024 giving "24"; other widths pad without cutting, so
      // year 7 under "yyyy" is "0007".
      return width === 2 ? padTo(2, year % 100) : padTo(width, year);
    }
    case 'M':
    case 'L':
      if (width <= 2) return padTo(width, d.month);
      if (width === 3) return MONTH_SHORT_NAMES[d.month - 1] ?? '';
      if (width === 4) return MONTH_NAMES[d.month - 1] ?? '';
      return (MONTH_NAMES[d.month - 1] ?? '').charAt(0);
    case 'd':
      return padTo(width, d.day);
    case 'E':
    case 'c':
      // A narrow c prints the weekday number, 1 for Monday, while a narrow E prints the short
      // name.
      if (letter === 'c' && width <= 2) return padTo(width, d.weekday);
      if (width >= 5) return (WEEKDAY_NAMES[d.weekday - 1] ?? '').charAt(0);
      if (width === 4) return WEEKDAY_NAMES[d.weekday - 1] ?? '';
      return WEEKDAY_SHORT_NAMES[d.weekday - 1] ?? '';
    case 'H':
      return padTo(width, d.hour);
    case 'h': {
      // Hours 0 and 12 both leave remainder 0 and must read as 12; 14 becomes 2.
      const h = d.hour % 12;
      return padTo(width, h === 0 ? 12 : h);
    }
    case 'K':
      return padTo(width, d.hour % 12);
    case 'k':
      // Counts the hours 1 to 24, so midnight is 24.
      return padTo(width, d.hour === 0 ? 24 : d.hour);
    case 'm':
      return padTo(width, d.minute);
    case 's':
      return padTo(width, d.second);
    case 'S': {
      // Three digits are the least written: "S" for 7 ms is "007".
      const basic = padTo(3, d.millisecond);
      return width > 3 ? basic + '0'.repeat(width - 3) : basic;
    }
    case 'a':
      return d.hour < 12 ? 'AM' : 'PM';
    case 'D': {
      // Both dates are taken as UTC midnights, so a clock change cannot alter the day count. 5
      // March 2024 lies 64 days after 1 January and gives 65.
      const start = Date.UTC(d.year, 0, 1);
      const day = Date.UTC(d.year, d.month - 1, d.day);
      return padTo(width, Math.round((day - start) / 86_400_000) + 1);
    }
    case 'Q':
      // Months 1 to 3 give quarter 1; widths above 2 put a Q in front, as in "Q1".
      return width <= 2 ? padTo(width, Math.floor((d.month - 1) / 3) + 1) : `Q${Math.floor((d.month - 1) / 3) + 1}`;
    case 'G':
      return d.year > 0 ? 'AD' : 'BC';
    case 'z':
    case 'v':
    case 'Z':
      return d.timeZoneName;
    default:
      return '';
  }
}

// The date skeletons the app names, in their English (en_US) form.
const SKELETONS = {
  d: 'd',
  E: 'EEE',
  EEEE: 'EEEE',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L',
  Md: 'M/d',
  MEd: 'EEE, M/d',
  MMM: 'LLL',
  MMMd: 'MMM d',
  MMMEd: 'EEE, MMM d',
  MMMM: 'LLLL',
  MMMMd: 'MMMM d',
  MMMMEEEEd: 'EEEE, MMMM d',
  y: 'y',
  yM: 'M/y',
  yMd: 'M/d/y',
  yMEd: 'EEE, M/d/y',
  yMMM: 'MMM y',
  yMMMd: 'MMM d, y',
  yMMMEd: 'EEE, MMM d, y',
  yMMMM: 'MMMM y',
  yMMMMd: 'MMMM d, y',
  yMMMMEEEEd: 'EEEE, MMMM d, y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'h a',
  jm: 'h:mm a',
  jms: 'h:mm:ss a',
} as const;

/**
 * Derived from the table, so an unknown skeleton name is a compile error.
 */
export type DateFormatSkeleton = keyof typeof SKELETONS;

/**
 * Shared by all formatters, keyed by pattern. The token lists must not be changed once stored,
 * since formatters with the same pattern use the same array.
 */
const tokenCache = new Map<string, Token[]>();

export class DateFormat {
  readonly pattern: string;
  private readonly tokens: Token[];

  constructor(pattern: string) {
    this.pattern = pattern;
    let tokens = tokenCache.get(pattern);
    if (tokens === undefined) {
      tokens = tokenize(pattern);
      // At 200 patterns the cache stops taking new ones and drops none; later patterns still work
      // but are split again for each new formatter.
      if (tokenCache.size < 200) tokenCache.set(pattern, tokens);
    }
    this.tokens = tokens;
  }

  /** `DateFormat.skeleton('yMMMd')` is "MMM d, y". */
  static skeleton(name: DateFormatSkeleton): DateFormat {
    return new DateFormat(SKELETONS[name]);
  }
  static yMMMd(): DateFormat {
    return DateFormat.skeleton('yMMMd');
  }
  static jm(): DateFormat {
    return DateFormat.skeleton('jm');
  }
  static Hm(): DateFormat {
    return DateFormat.skeleton('Hm');
  }
  static MMMd(): DateFormat {
    return DateFormat.skeleton('MMMd');
  }

  /**
   * Reads the tokens without changing them, so one formatter can serve many dates.
   */
  format(date: DateTime): string {
    let out = '';
    for (const t of this.tokens) {
      out += t.kind === 'literal' ? t.text : formatField(t.letter, t.width, date);
    }
    return out;
  }
}

export function formatDate(date: DateTime, pattern: string): string {
  return new DateFormat(pattern).format(date);
}
