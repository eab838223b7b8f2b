import { describe, expect, it } from 'vitest';
import { cycleViolations } from '../../scripts/check_structure.mjs';

describe('the structure check', () => {
  it('reports an import cycle, type-only imports included, with its modules in order', async () => {
    const found = await cycleViolations(['test/fixtures/import_cycle']);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(
      /import cycle test\/fixtures\/import_cycle\/cycle_(a|b)\.ts → .*cycle_(a|b)\.ts → .*cycle_(a|b)\.ts$/,
    );
    expect(found[0]).not.toContain('chain_end');
  });

  it('reports nothing for modules that only import down a chain', async () => {
    expect(await cycleViolations(['test/fixtures/import_cycle/chain_end.ts'])).toEqual([]);
  });
});
