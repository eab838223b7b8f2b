/*
 * Runs SessionTokenCache against a scripted token source, a counted event subscription and two
 * clocks set by hand, so no real session or waiting is involved. Each test gets its own cache and
 * library from cacheOver, moves a clock or fires changed, and then tells from the returned text
 * and from library.reads whether the cache used its kept token or read again.
 */
import { describe, expect, it } from 'vitest';
import { SessionTokenCache, TOKEN_EXPIRY_MARGIN_MS, TOKEN_KEEP_MS, type SessionToken } from './session_token_cache';

const NOW = 1_700_000_000_000;

/** A cache over a scripted library: each read answers the next token of `answers`. */
function cacheOver(answers: (SessionToken | undefined)[]) {
  // The clocks stand still until a test moves them. changed does nothing until the cache
  // subscribes, which its first token() call does, so a test has to call token() before it fires
  // an event.
  const library = { reads: 0, listeners: 0, now: NOW, elapsed: 0, changed: () => undefined as void };
  const cache = new SessionTokenCache(
    async () => answers[library.reads++],
    (changed) => {
      library.listeners += 1;
      library.changed = changed;
      return () => {
        library.listeners -= 1;
      };
    },
    { wallMs: () => library.now, monotonicMs: () => library.elapsed },
  );
  return { cache, library };
}

const token = (text: string, expiresInMs = 60 * 60_000): SessionToken => ({ text, expiresAtMs: NOW + expiresInMs });

describe('SessionTokenCache', () => {
  it('reads the library once while the token is fresh', async () => {
    const { cache, library } = cacheOver([token('a'), token('b')]);
    expect(await cache.token()).toBe('a');
    // Both limits are missed by one millisecond: 300,001 ms remain to the expiry, just over the
    // margin, and 29,999 ms have passed since the read.
    library.now += 60 * 60_000 - TOKEN_EXPIRY_MARGIN_MS - 1;
    library.elapsed += TOKEN_KEEP_MS - 1;
    expect([await cache.token(), await cache.token()]).toEqual(['a', 'a']);
    expect(library.reads).toBe(1);
  });

  type Library = ReturnType<typeof cacheOver>['library'];
  it.each([
    ['the token nears its expiry', (l: Library) => (l.now = NOW + 60 * 60_000 - TOKEN_EXPIRY_MARGIN_MS)],
    // with this clock set far back, the expiry alone would keep the token too long
    ['the token was read a while ago', (l: Library) => (l.elapsed = TOKEN_KEEP_MS)],
    ['the library reports an auth event', (l: Library) => l.changed()],
  ])('reads the library again when %s', async (_, change) => {
    const { cache, library } = cacheOver([token('a'), token('b')]);
    await cache.token();
    change(library);
    expect(await cache.token()).toBe('b');
    expect(library.reads).toBe(2);
  });

  it('keeps nothing without a session, so the next request asks again', async () => {
    const { cache, library } = cacheOver([undefined, token('a')]);
    expect(await cache.token()).toBeUndefined();
    expect(await cache.token()).toBe('a');
    expect(library.reads).toBe(2);
  });

  it('shares one read among requests made at once', async () => {
    const { cache, library } = cacheOver([token('a'), token('b')]);
    expect(await Promise.all([cache.token(), cache.token(), cache.token()])).toEqual(['a', 'a', 'a']);
    expect(library.reads).toBe(1);
  });

  it('does not keep a token read across an auth event', async () => {
    const { cache, library } = cacheOver([token('old'), token('new')]);
    // The read is started but not awaited, so the event lands while it is under way. Its own
    // caller still gets an answer; only the keeping is prevented, so the next call reads again.
    const before = cache.token();
    library.changed();
    await before;
    expect(await cache.token()).toBe('new');
  });

  it('listens once, and no more after stop', async () => {
    const { cache, library } = cacheOver([token('a'), token('b')]);
    await cache.token();
    await cache.token();
    expect(library.listeners).toBe(1);
    cache.stop();
    expect(library.listeners).toBe(0);
  });
});
