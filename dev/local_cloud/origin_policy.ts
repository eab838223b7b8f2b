// Which web pages may use the local cloud: the app's own origins (the local build's served
// addresses, the hosted sign-in's page, test pages). A request naming any other origin is refused
// before a server sees it, with no CORS allowance; one without an Origin (a Node client) goes on
// to the server's own checks.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The origin of an http(s) address ("http://127.0.0.1:5173/" gives "http://127.0.0.1:5173"). */
export function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`"${address}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`"${address}" is not an http(s) address`);
  return url.origin;
}

/** The origins of those addresses that are http(s) ones (an app link like "brisalapp://…" has none). */
export function webOriginsOf(addresses: Iterable<string>): string[] {
  const out: string[] = [];
  for (const address of addresses) {
    if (/^https?:\/\//i.test(address)) out.push(originOf(address));
  }
  return out;
}

export class OriginPolicy {
  private readonly origins = new Set<string>();

  constructor(origins: Iterable<string> = []) {
    for (const origin of origins) this.allow(origin);
  }

  /** Lets the pages of this address's origin in. */
  allow(address: string): void {
    this.origins.add(originOf(address));
  }

  allows(origin: string): boolean {
    return this.origins.has(origin);
  }

  list(): string[] {
    return [...this.origins];
  }

  /** Answers 403 to a request from a page of a foreign origin ("null" included) and says so. */
  refuse(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    if (origin === undefined || this.allows(origin)) return false;
    res.writeHead(403, { 'content-type': 'application/json; charset=utf-8', vary: 'origin' });
    res.end(JSON.stringify({ message: `The origin ${origin} may not use the local cloud` }));
    return true;
  }
}
