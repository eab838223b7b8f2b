// The local build's reachability probe address, read from the document the local cloud wrote.
import { describe, expect, it, vi } from 'vitest';
import { localCloudProbeAddress } from './main_local';
import type { AssetLoader } from './platform/assets/asset_loader';

const KEY = '.env/local/amplifyconfiguration.json';

/**
 * Each read takes the next entry: a text is returned, an Error is thrown, and an empty list throws
 * 'no more', so an unexpected extra read shows up as a rejection.
 */
function loaderOf(...texts: (string | Error)[]) {
  const loadString = vi.fn(async (key: string) => {
    expect(key).toBe(KEY);
    const next = texts.shift();
    if (next === undefined || next instanceof Error) throw next ?? new Error('no more');
    return next;
  });
  return { loadString } satisfies AssetLoader;
}

describe('localCloudProbeAddress', () => {
  it('reads the address once and keeps it', async () => {
    const assets = loaderOf(JSON.stringify({ oruv_local_endpoints: { reachabilityUrl: 'http://127.0.0.1:9239/reachable' } }));
    const address = localCloudProbeAddress(assets);
    // Only one text is queued, so the second call can succeed only from the kept promise.
    expect([await address(), await address()]).toEqual(['http://127.0.0.1:9239/reachable', 'http://127.0.0.1:9239/reachable']);
    expect(assets.loadString).toHaveBeenCalledTimes(1);
  });

  it('reads the document again after a failed read or a document without the address', async () => {
    const assets = loaderOf(
      new Error('404'),
      JSON.stringify({ oruv_local_endpoints: {} }),
      JSON.stringify({ oruv_local_endpoints: { reachabilityUrl: 'http://127.0.0.1:1/reachable' } }),
    );
    const address = localCloudProbeAddress(assets);
    // Each failure clears the kept promise once it has settled, so the next call reads afresh:
    // three calls use up three entries. Were the rejection kept, the second call would answer
    // '404' again.
    await expect(address()).rejects.toThrow('404');
    await expect(address()).rejects.toThrow('The cloud document names no reachability probe');
    expect(await address()).toBe('http://127.0.0.1:1/reachable');
  });
});
