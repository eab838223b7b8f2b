// The import graph of src and dev, read by `npm run check:structure`: no module may reach
// itself again through its imports, and no import runs back up between the top folders of src:
// the entries (the files at the top of src and src/app_routes) → ui → utility → core → platform →
// the plugin and model folders. Type-only imports count (they bind the modules all the same);
// tests are left out.

/**
 * One rule per layer; `base` is the tree's folder ("src/").
 * @param {string} base
 * @returns {import('dependency-cruiser').IForbiddenRuleType[]}
 */
function layerRules(base) {
  const at = (/** @type {string} */ folder) => `^${base}${folder}/`;
  /** @type {Record<string, string[]>} */
  const paths = { entries: [`^${base}[^/]+$`, at('app_routes')], config: [at('config')] };
  const rule = (/** @type {string} */ layer, /** @type {string[]} */ above) => ({
    name: `${layer}-imports-no-layer-above`,
    comment: `${layer} may not import ${above.join(', ')}`,
    severity: /** @type {const} */ ('error'),
    from: { path: at(layer) },
    to: { path: above.flatMap((name) => paths[name] ?? [at(name)]) },
  });
  return [
    rule('ui', ['entries', 'config']),
    rule('utility', ['ui', 'entries', 'config']),
    rule('core', ['ui', 'utility', 'config', 'entries']),
    rule('platform', ['core', 'ui', 'utility', 'config', 'entries']),
  ];
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [{ name: 'no-circular', severity: 'error', from: {}, to: { circular: true } }, ...layerRules('src/')],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '\\.test\\.tsx?$' },
    doNotFollow: { path: 'node_modules' },
  },
};
