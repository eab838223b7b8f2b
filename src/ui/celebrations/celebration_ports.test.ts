/*
 * Checks, on an in-memory platform, that a loaded animation file is read once and then served from
 * the shared cache until clearAnimationCache empties it. The loader numbers its answers, so the
 * returned text itself tells a cached file from one read anew.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../../test/fixtures/fresh_engine';
import type { AssetLoader } from '../../platform/assets/asset_loader';
import { createMemoryPlatformServices } from '../../platform/memory_platform_services';
import { installPlatformServices } from '../../platform/platform_services';
import { loadLottieFile } from '../doughnut/celebration_player';
import { celebrationPorts } from './celebration_ports';
import { CELEBRATION_ANIMATIONS } from './celebration_texts';

afterEach(() => void startFreshEngine());

describe('the shared cache of animation files', () => {
  it('keeps a loaded file until the celebration slider empties it', async () => {
    const reads: string[] = [];
    // The key is pushed before the answer is built, so the first read answers "1" and the next
    // "2".
    const assets: AssetLoader = { loadString: async (key) => (reads.push(key), `{"nm":"${reads.length}"}`) };
    installPlatformServices(createMemoryPlatformServices({ assets }));
    const asset = CELEBRATION_ANIMATIONS.steps;
    expect([await loadLottieFile(asset), await loadLottieFile(asset)]).toEqual(['{"nm":"1"}', '{"nm":"1"}']);
    celebrationPorts().clearAnimationCache();
    expect(await loadLottieFile(asset)).toBe('{"nm":"2"}');
    expect(reads).toEqual([asset, asset]);
  });
});
