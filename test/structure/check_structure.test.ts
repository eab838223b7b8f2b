/*
 * Tests the structure check on small fixture trees made to break the rules. One part looks for
 * import cycles; the other applies the project's own layer rules, moved onto a fixture folder, and
 * lists the imports that go against them.
 */
import { createRequire } from 'node:module';
import type { IForbiddenRuleType } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';
import { cycleViolations, importViolations } from '../../scripts/check_structure.mjs';

/**
 * The configuration is a CommonJS file, so this ES module loads it through a `require` of its own.
 */
const { forbidden } = createRequire(import.meta.url)('../../.dependency-cruiser.cjs') as { forbidden: IForbiddenRuleType[] };

/** The rules of src, over another tree. */
function rulesOver(base: string): IForbiddenRuleType[] {
  // Rewrites the rules as JSON text. The opening quote limits the change to patterns that begin
  // with ^src/, so "^src/core/ becomes "^test/fixtures/import_layers/core/.
  return forbidden.map((rule) => JSON.parse(JSON.stringify(rule).replaceAll('"^src/', `"^${base}`)) as IForbiddenRuleType);
}

describe('the structure check', () => {
  it('reports an import cycle, type-only imports included, with its modules in order', async () => {
    const found = await cycleViolations(['test/fixtures/import_cycle']);
    expect(found).toHaveLength(1);
    // The report may start at either module, but three names are needed to show the way round and
    // back.
    expect(found[0]).toMatch(
      /import cycle test\/fixtures\/import_cycle\/cycle_(a|b)\.ts → .*cycle_(a|b)\.ts → .*cycle_(a|b)\.ts$/,
    );
    expect(found[0]).not.toContain('chain_end');
  });

  it('reports nothing for modules that only import down a chain', async () => {
    expect(await cycleViolations(['test/fixtures/import_cycle/chain_end.ts'])).toEqual([]);
  });

  it('reports each import that runs back up between the top folders, type-only imports included', async () => {
    const base = 'test/fixtures/import_layers/';
    const found = await importViolations([base], rulesOver(base));
    // Sorted, so the test does not depend on the order in which the imports are found.
    expect(found.map((line) => line.replaceAll(base, '')).sort()).toEqual([
      'core/up.ts: imports runner.ts, against core-imports-no-layer-above',
      'core/up.ts: imports utility/helper.ts, against core-imports-no-layer-above',
      'platform/up.ts: imports core/kernel.ts, against platform-imports-no-layer-above',
      'ui/up.ts: imports app_routes/table.ts, against ui-imports-no-layer-above',
      'ui/up.ts: imports config/settings.ts, against ui-imports-no-layer-above',
      'utility/up.ts: imports ui/screen.ts, against utility-imports-no-layer-above',
    ]);
  });
});
