// An entry imports the app's modules before it starts its engine: loading them may not read a
// value of the engine.
import { afterAll, describe, expect, it } from 'vitest';
import { startFreshEngine } from '../../test/fixtures/fresh_engine';
import { stopEngine } from '../platform/engine/engine';

afterAll(() => void startFreshEngine());

describe('the screens', () => {
  it('load before any engine is started', async () => {
    stopEngine();
    await expect(import('./root/my_app')).resolves.toBeDefined();
    await expect(import('../app_routes/routes')).resolves.toBeDefined();
    await expect(import('../runner')).resolves.toBeDefined();
    // the first import loads most of the app's modules, which takes long on a busy machine
  }, 120_000);
});
