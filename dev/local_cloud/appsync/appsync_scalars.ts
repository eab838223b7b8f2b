// The AppSync scalars, with AppSync's accepted text forms. Date-time texts are kept exactly as
// written (AppSync stores what it is given), so key comparisons are text comparisons.
import type { ValueNode } from 'graphql';
import { GraphQLError, GraphQLScalarType, Kind } from './graphql_js.js';

/**
 * The year needs at least four digits and may carry a minus sign. Year, month and day are groups 1
 * to 3 in both patterns built from this piece, and both checkers read them by that position.
 */
const DATE = String.raw`(-?\d{4,})-(\d{2})-(\d{2})`;
/**
 * Seconds are optional, and a fraction of up to nine digits can only follow seconds. The fraction
 * is matched but not captured.
 */
const TIME = String.raw`(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?`;
/**
 * Captures nothing, so zoneValid reads the offset again from the whole text.
 */
const ZONE = String.raw`(?:[Zz]|[+-]\d{2}:\d{2}(?::\d{2})?)`;

const DATE_TIME_RE = new RegExp(`^${DATE}T${TIME}${ZONE}$`);
const DATE_RE = new RegExp(`^${DATE}${ZONE}?$`);
const EMAIL_RE = /^[^\s@"]+@[^\s@"]+\.[^\s@"]+$/;

function validDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  // Century years are leap only when divisible by 400: 2000 has 29 days in February, 1900 has 28.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  return day <= days;
}

/**
 * Range check for the offset, whose digits the patterns leave open: +23:59 passes, +24:00 does
 * not. A text ending in Z, or a date without a zone, has no offset to check and passes.
 */
function zoneValid(text: string): boolean {
  const m = /([+-])(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m || /[Zz]$/.test(text)) return true;
  return Number(m[2]) <= 23 && Number(m[3]) <= 59 && Number(m[4] ?? 0) <= 59;
}

export function isAwsDateTime(text: string): boolean {
  const m = DATE_TIME_RE.exec(text);
  if (!m) return false;
  // Seconds are undefined when left out and then count as 0. An hour of 24 and a second of 60 are
  // refused.
  const [, y, mo, d, h, mi, s] = m;
  return (
    validDate(Number(y), Number(mo), Number(d)) && Number(h) <= 23 && Number(mi) <= 59 && Number(s ?? 0) <= 59 && zoneValid(text)
  );
}

export function isAwsDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  return !!m && validDate(Number(m[1]), Number(m[2]), Number(m[3])) && zoneValid(text);
}

function textScalar(name: string, check: (text: string) => boolean, description: string): GraphQLScalarType {
  const parse = (value: unknown): string => {
    if (typeof value !== 'string' || !check(value)) {
      throw new GraphQLError(`Invalid ${name} value: ${JSON.stringify(value)} (${description})`);
    }
    return value;
  };
  return new GraphQLScalarType({
    name,
    description,
    // A stored text is answered as it stands, without the check; a value of another type goes to
    // parse, which throws.
    serialize: (value) => (typeof value === 'string' ? value : parse(value)),
    parseValue: parse,
    parseLiteral: (ast: ValueNode) => {
      if (ast.kind !== Kind.STRING) throw new GraphQLError(`${name} must be a string literal`, { nodes: ast });
      return parse(ast.value);
    },
  });
}

export const AWSDateTime = textScalar('AWSDateTime', isAwsDateTime, 'extended ISO 8601 date-time with a zone offset');
export const AWSDate = textScalar('AWSDate', isAwsDate, 'extended ISO 8601 date');
export const AWSEmail = textScalar('AWSEmail', (t) => EMAIL_RE.test(t), 'an e-mail address');

function integer(value: unknown): number {
  // Beyond 2^53 - 1 a number no longer holds each integer exactly, so such values are refused
  // rather than rounded.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new GraphQLError(`Invalid AWSTimestamp value: ${JSON.stringify(value)}`);
}

/** Seconds (or, for _lastChangedAt, milliseconds) since the epoch; wider than GraphQL's Int. */
export const AWSTimestamp = new GraphQLScalarType({
  name: 'AWSTimestamp',
  serialize: integer,
  parseValue: integer,
  parseLiteral: (ast) => {
    if (ast.kind !== Kind.INT) throw new GraphQLError('AWSTimestamp must be an integer literal', { nodes: ast });
    // The literal arrives as digits in a text, so it is converted before the range check.
    return integer(Number(ast.value));
  },
});

function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') throw new GraphQLError('AWSJSON must be a JSON text');
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new GraphQLError(`Invalid AWSJSON value: ${value}`);
  }
}

export const AWSJSON = new GraphQLScalarType({
  name: 'AWSJSON',
  // A string is taken to be JSON text already; encoding it again would wrap it in a second pair of
  // quotes. On input the text is decoded, so resolvers receive the parsed value.
  serialize: (value) => (typeof value === 'string' ? value : JSON.stringify(value)),
  parseValue: parseJsonText,
  parseLiteral: (ast) => {
    if (ast.kind !== Kind.STRING) throw new GraphQLError('AWSJSON must be a string literal', { nodes: ast });
    return parseJsonText(ast.value);
  },
});

export const APPSYNC_SCALARS = { AWSDateTime, AWSDate, AWSTimestamp, AWSJSON, AWSEmail } as const;
