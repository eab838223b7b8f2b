// Keeps credentials out of the debug output and the log files: bearer tokens, JSON Web
// Tokens, and the values (quoted or not) of keys whose name says they hold a token, key,
// password, secret or code verifier are replaced before a line is written anywhere.

const REDACTED = '[REDACTED]';

/** The words a key's name holds when its value is a secret. */
const SECRET_WORDS = [
  'token',
  'secret',
  'password',
  'passwd',
  'apikey',
  'api_key',
  'api-key',
  'authorization',
  'credential',
  'consumption-key',
  'amplitudeKey',
  // code_verifier
  'verifier',
];

const SECRET_KEY_NAME = `[A-Za-z0-9_-]*(?:${SECRET_WORDS.join('|')})[A-Za-z0-9_-]*`;

const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // "Bearer eyJ…", "Basic dXNlcjpwYXNz"
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${REDACTED}`],
  // JSON Web Tokens anywhere in the text
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED],
  // "accessToken": "…"  /  'apikey': '…'  /  token: "fcm-…"  /  newPassword = '…'
  [
    new RegExp(`((?:["'](?:${SECRET_KEY_NAME})["']|\\b(?:${SECRET_KEY_NAME})\\b)\\s*[:=]\\s*)(["'])(?:\\\\.|(?!\\2).)*\\2`, 'gi'),
    `$1$2${REDACTED}$2`,
  ],
  // idToken=…, apikey: …, Authorization: … (unquoted forms, up to a separator)
  [
    new RegExp(`(\\b(?:${SECRET_KEY_NAME})\\b\\s*[:=]\\s*)(?!["'\\s]|\\[REDACTED\\]|(?:Bearer|Basic)\\b)[^\\s,;&}\\])"']+`, 'gi'),
    `$1${REDACTED}`,
  ],
];

/**
 * Every rule above needs one of these words in the text ("eyJ" taken in any case, which is
 * more than the token rule asks): a text with none of them is left as it is without running
 * the rules, which is what nearly every line is.
 */
const ANY_RULE_WORD = new RegExp(['bearer', 'basic', 'eyJ', ...SECRET_WORDS].join('|'), 'i');

/** The text with every rule applied, in order. */
export function applyRedactionRules(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

export function redactSecrets(text: string): string {
  return ANY_RULE_WORD.test(text) ? applyRedactionRules(text) : text;
}
