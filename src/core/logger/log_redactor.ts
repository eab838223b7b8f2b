// Keeps credentials out of the debug output and the log files: bearer tokens, JSON Web
// Tokens, and the values of keys whose name says they hold a token, key, password or secret
// are replaced before a line is written anywhere.

const REDACTED = '[REDACTED]';

const SECRET_KEY_NAME =
  '[A-Za-z0-9_-]*(?:token|secret|password|passwd|apikey|api_key|api-key|authorization|credential|consumption-key|amplitudeKey)[A-Za-z0-9_-]*';

const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // "Bearer eyJ…", "Basic dXNlcjpwYXNz"
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${REDACTED}`],
  // JSON Web Tokens anywhere in the text
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED],
  // "accessToken": "…"  /  'apikey': '…'
  [new RegExp(`(["'](?:${SECRET_KEY_NAME})["']\\s*:\\s*)(["'])(?:\\\\.|(?!\\2).)*\\2`, 'gi'), `$1$2${REDACTED}$2`],
  // idToken=…, apikey: …, Authorization: … (unquoted forms, up to a separator)
  [
    new RegExp(`(\\b(?:${SECRET_KEY_NAME})\\b\\s*[:=]\\s*)(?!["'\\s]|\\[REDACTED\\]|(?:Bearer|Basic)\\b)[^\\s,;&}\\])"']+`, 'gi'),
    `$1${REDACTED}`,
  ],
];

export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}
