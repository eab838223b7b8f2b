// Checks that an object-storage request is signed (Signature Version 4, in the Authorization
// header or in the query of a presigned address) with credentials the identity pool handed out:
// the access key, a session token still valid, and a signature made with the secret key.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/**
 * Rebuilds the signature from what the request carries and the secret key, then compares it with
 * the one sent. `signedParts` reduces either form of signing to one shape, or answers a refusal
 * text; `problem` works on that shape alone, so the header form and the presigned form go through
 * the same later checks. Plain comparisons come first and the hashing last, and the first check
 * that fails gives the reason. Nothing is kept from one request to the next.
 */
const ALGORITHM = 'AWS4-HMAC-SHA256';
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';

export interface SignatureCheckOptions {
  accessKeyId: string;
  secretKey: string;
  region: string;
  service: string;
  /** Whether the session token is one the identity pool issued and still valid. */
  sessionValid: (sessionToken: string | undefined) => boolean;
}

interface SignedParts {
  accessKeyId: string;
  scope: string[];
  signedHeaders: string;
  signature: string;
  amzDate: string | undefined;
  sessionToken: string | undefined;
  payloadHash: string | undefined;
  /** The query pairs that are signed (a presigned address leaves its signature out). */
  query: [string, string][];
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
};

/**
 * `encodeURIComponent` leaves ! ' ( ) * as they are, but Signature Version 4 signs them escaped:
 * `*` has code 42, hex 2a, and becomes `%2A`.
 */
const escapeUri = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * Answers raw bytes, since each step of the key derivation uses the result of the step before as
 * its key.
 */
const hmac = (key: string | Buffer, text: string): Buffer => createHmac('sha256', key).update(text).digest();

function signedParts(req: IncomingMessage, query: URLSearchParams): SignedParts | string {
  const pairs = [...query];
  const auth = header(req, 'authorization');
  if (auth !== undefined) {
    const match = /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([^,\s]+),\s*Signature=([0-9a-f]+)$/.exec(auth.trim());
    // A header that is present but malformed ends here; the query is not tried after it.
    if (!match) return 'the Authorization header is not a Signature Version 4 one';
    const [accessKeyId = '', ...scope] = (match[1] ?? '').split('/');
    return {
      accessKeyId,
      scope,
      signedHeaders: match[2] ?? '',
      signature: match[3] ?? '',
      amzDate: header(req, 'x-amz-date'),
      sessionToken: header(req, 'x-amz-security-token'),
      payloadHash: header(req, 'x-amz-content-sha256'),
      query: pairs,
    };
  }
  if (query.get('X-Amz-Algorithm') === ALGORITHM) {
    const [accessKeyId = '', ...scope] = (query.get('X-Amz-Credential') ?? '').split('/');
    // A presigned address carries no hash of its body, so a fixed word takes that place; the
    // signature is left out of the pairs because it cannot cover itself.
    return {
      accessKeyId,
      scope,
      signedHeaders: query.get('X-Amz-SignedHeaders') ?? '',
      signature: query.get('X-Amz-Signature') ?? '',
      amzDate: query.get('X-Amz-Date') ?? undefined,
      sessionToken: query.get('X-Amz-Security-Token') ?? undefined,
      payloadHash: UNSIGNED_PAYLOAD,
      query: pairs.filter(([key]) => key !== 'X-Amz-Signature'),
    };
  }
  return 'the request is not signed';
}

export class RequestSignatureCheck {
  constructor(private readonly options: SignatureCheckOptions) {}

  /** Why the request is not validly signed, or undefined when it is. */
  problem(req: IncomingMessage): string | undefined {
    // Splits at the first `?` only: `/b/k?x=a?b` gives `/b/k` and `x=a?b`.
    const [path = '/', rawQuery = ''] = (req.url ?? '/').split(/\?(.*)/s);
    const parts = signedParts(req, new URLSearchParams(rawQuery));
    if (typeof parts === 'string') return parts;
    const { region, service, accessKeyId } = this.options;
    const [date, scopeRegion, scopeService, terminator] = parts.scope;
    if (parts.accessKeyId !== accessKeyId) return 'the access key is not known';
    // The scope's date must equal the first eight characters of the request's: `20240516T120000Z`
    // goes with `20240516`.
    if (!parts.amzDate || date !== parts.amzDate.slice(0, 8) || terminator !== 'aws4_request' || parts.scope.length !== 4) {
      return 'the credential scope or the date is malformed';
    }
    if (scopeRegion !== region || scopeService !== service) return 'the credential scope names another region or service';
    if (!this.options.sessionValid(parts.sessionToken)) return 'the security token is not valid';
    if (!parts.payloadHash) return 'x-amz-content-sha256 is missing';
    const names = parts.signedHeaders.split(';');
    if (!names.includes('host')) return 'the host header is not signed';
    const canonicalHeaders: string[] = [];
    for (const name of names) {
      const value = header(req, name);
      if (value === undefined) return `the signed header ${name} is missing`;
      canonicalHeaders.push(`${name}:${value.trim().replace(/\s+/g, ' ')}\n`);
    }
    // The pairs were decoded when parsed and are escaped anew here, so `+` and `%20` for a space
    // come out alike; pairs of one name are ordered by value.
    const canonicalQuery = parts.query
      .sort(([ka, va], [kb, vb]) => (ka === kb ? (va < vb ? -1 : 1) : ka < kb ? -1 : 1))
      .map(([k, v]) => `${escapeUri(k)}=${escapeUri(v)}`)
      .join('&');
    // Each header line already ends in a newline, so the join leaves the blank line the format
    // wants before the list of signed names.
    const canonicalRequest = [
      req.method ?? 'GET',
      path || '/',
      canonicalQuery,
      canonicalHeaders.join(''),
      parts.signedHeaders,
      parts.payloadHash,
    ].join('\n');
    const scope = parts.scope.join('/');
    const stringToSign = [ALGORITHM, parts.amzDate, scope, createHash('sha256').update(canonicalRequest).digest('hex')].join(
      '\n',
    );
    let key = hmac(`AWS4${this.options.secretKey}`, date);
    for (const step of [region, service, 'aws4_request']) key = hmac(key, step);
    const expected = Buffer.from(hmac(key, stringToSign).toString('hex'));
    const given = Buffer.from(parts.signature);
    // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first;
    // the expected text has 64 hex digits.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'the signature does not match';
    return undefined;
  }
}
