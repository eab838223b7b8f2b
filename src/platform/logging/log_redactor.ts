// Bearer tokens, JSON Web Tokens and the values of keys named like a token, key, password, secret or
// code verifier are replaced before a line is written anywhere.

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

/** A text with none of these words skips the rules, as nearly every line does ("eyJ" in any case). */
const ANY_RULE_WORD = new RegExp(['bearer', 'basic', 'eyJ', ...SECRET_WORDS].join('|'), 'i');

export function applyRedactionRules(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

export function redactSecrets(text: string): string {
  return ANY_RULE_WORD.test(text) ? applyRedactionRules(text) : text;
}
