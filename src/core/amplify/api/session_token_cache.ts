// The account session's access token for GraphQL requests, read from the cloud library and kept
// for a short while: until any auth event of the library (sign-in, sign-out, refresh), until it
// nears its expiry by this device's clock, and at most `TOKEN_KEEP_MS` after the read, since the
// library judges expiry with the drift of this clock from the service's, which it keeps to itself.
// Then the library is asked again, and refreshes the session when that is due. Without the cache
// the library loads and decodes the session's tokens for every request.

import { fetchAuthSession } from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import { currentEngine, engineSlot } from '../../../platform/engine/engine';

/** A kept token is not used within this span of its expiry. */
export const TOKEN_EXPIRY_MARGIN_MS = 5 * 60_000;
/** A kept token is not used longer than this after it was read. */
export const TOKEN_KEEP_MS = 30_000;

export interface TokenClock {
  /** Ms since the epoch, by this device's clock. */
  readonly wallMs: () => number;
  /** Ms from any fixed start, never set back. */
  readonly monotonicMs: () => number;
}

const systemClock: TokenClock = { wallMs: () => Date.now(), monotonicMs: () => performance.now() };

export interface SessionToken {
  readonly text: string;
  /** When the token expires, in ms since the epoch. */
  readonly expiresAtMs: number;
}

/** The session's token from the library (it refreshes one that is due); undefined without a session. */
export type SessionTokenRead = () => Promise<SessionToken | undefined>;

/** Starts calling `changed` at every auth event of the library; returns its stop. */
export type SessionEvents = (changed: () => void) => () => void;

const libraryToken: SessionTokenRead = async () => {
  const accessToken = (await fetchAuthSession()).tokens?.accessToken;
  const exp = accessToken?.payload.exp;
  if (accessToken === undefined || typeof exp !== 'number') return undefined;
  return { text: accessToken.toString(), expiresAtMs: exp * 1000 };
};

const libraryEvents: SessionEvents = (changed) => Hub.listen('auth', changed);

export class SessionTokenCache {
  #kept: { readonly token: SessionToken; readonly readAtMs: number } | undefined;
  #reading: Promise<SessionToken | undefined> | undefined;
  #stopEvents: (() => void) | undefined;

  constructor(
    private readonly read: SessionTokenRead = libraryToken,
    private readonly events: SessionEvents = libraryEvents,
    private readonly clock: TokenClock = systemClock,
  ) {}

  #fresh(kept: { readonly token: SessionToken; readonly readAtMs: number }): boolean {
    const { wallMs, monotonicMs } = this.clock;
    return kept.token.expiresAtMs - wallMs() > TOKEN_EXPIRY_MARGIN_MS && monotonicMs() - kept.readAtMs < TOKEN_KEEP_MS;
  }

  /** The kept token while it is fresh, else the library's (kept when there is one); undefined without a session. */
  async token(): Promise<string | undefined> {
    this.#stopEvents ??= this.events(() => this.forget());
    const kept = this.#kept;
    if (kept !== undefined && this.#fresh(kept)) return kept.token.text;
    this.#kept = undefined;
    // requests at once share one read
    const reading = (this.#reading ??= this.read());
    try {
      const fresh = await reading;
      if (this.#reading === reading && fresh !== undefined) this.#kept = { token: fresh, readAtMs: this.clock.monotonicMs() };
      return fresh?.text;
    } finally {
      if (this.#reading === reading) this.#reading = undefined;
    }
  }

  /** Drops the kept token (and a read under way from being kept). */
  forget(): void {
    this.#kept = undefined;
    this.#reading = undefined;
  }

  stop(): void {
    this.#stopEvents?.();
    this.#stopEvents = undefined;
    this.forget();
  }
}

const engineCache = engineSlot('SessionTokenCache', () => {
  const cache = new SessionTokenCache();
  currentEngine().onStop(() => cache.stop());
  return cache;
});

/** This engine's cache. */
export function sessionTokenCache(): SessionTokenCache {
  return engineCache.value;
}
