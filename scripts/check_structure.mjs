// `npm run check:structure`: the shape of the source tree.
// - src/core imports no plugin or native bridge, no React, nothing from dev/ and no test
//   stand-in of the platform services (the memory, recording, fixed, manual and scripted ones);
// - among src/ only the local entry (src/main_local.ts) and tests import dev/;
// - no source file is over 600 lines, except the data tables named below;
// - no module of src or dev reaches itself again through its imports, and no import of src runs
//   back up between its top folders (.dependency-cruiser.cjs);
// - the Android project includes every Capacitor plugin of package.json (`npm run cap -- sync android`).
// Prints each violation with its file and exits 1 when there is any.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_FOLDERS = ['src', 'dev', 'test', 'bench', 'e2e', 'scripts'];
const SOURCE_FILE = /\.(ts|tsx|mts|mjs|js)$/;
const MAX_LINES = 600;

/** Files that are tables of data (texts, routes, schema text) rather than code; they may be longer. */
const DATA_TABLES = [
  /^src\/localization\/(.*\/)?language_[a-z]+\.ts$/, // the app's strings, one table per language
  /^src\/localization\/(.*\/)?languages\.ts$/, // the language list
  /^src\/ui\/router\/route_table\.ts$/, // the routes
  /^dev\/local_cloud\/appsync\/schema_sdl\.ts$/, // the GraphQL schema text
  /^src\/oruv_amplify\/models\/model_schema\.ts$/, // the cloud models' schema
];

/** Imports that name a plugin, a native bridge or a UI library. */
const PLUGIN_IMPORT = [
  /^@capacitor\//,
  /^@aparajita\//,
  /^@capacitor-community\//,
  /^@capacitor-firebase\//,
  /^@capawesome/,
  /^jeep-sqlite/,
  /^firebase(\/|$)/,
  /^@amplitude\//,
  /^react(-dom)?(\/|$)/,
];

/** The platform services' stand-ins for tests, by file name. */
const STAND_IN_FILE = /^src\/platform\/(.*\/)?(memory|in_memory|recording|fixed|manual|scripted)_[a-z0-9_]+\.ts$/;

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** @param {string} folder @returns {string[]} paths relative to the root, with forward slashes */
function listFiles(folder) {
  /** @type {string[]} */
  const out = [];
  const walk = (/** @type {string} */ dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts') && !entry.name.endsWith('.d.mts')) {
        out.push(relative(ROOT, path).split(sep).join('/'));
      }
    }
  };
  try {
    walk(join(ROOT, folder));
  } catch {
    /* a folder the tree does not have */
  }
  return out;
}

/** @param {string} text @returns {string[]} the module specifiers the file imports */
function importsOf(text) {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return [...withoutComments.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? '');
}

/** @param {string} file @param {string} specifier @returns {string | null} the imported path relative to the root */
function resolveRelative(file, specifier) {
  if (!specifier.startsWith('.')) return null;
  return posix.normalize(posix.join(posix.dirname(file), specifier));
}

const isTest = (/** @type {string} */ file) => /\.test\.(ts|tsx|mjs)$/.test(file);

/**
 * The violations of the rules over the given files (paths relative to the root).
 * @param {string[]} files
 * @param {(file: string) => string} read
 * @returns {string[]}
 */
export function structureViolations(files, read) {
  /** @type {string[]} */
  const problems = [];
  for (const file of files) {
    const text = read(file);
    const lines = text.endsWith('\n') ? text.split('\n').length - 1 : text.split('\n').length;
    if (lines > MAX_LINES && !DATA_TABLES.some((t) => t.test(file))) {
      problems.push(
        `${file}: ${lines} lines, over ${MAX_LINES} (split it, or name it as a data table in scripts/check_structure.mjs)`,
      );
    }
    if (!file.startsWith('src/') || isTest(file)) continue;
    for (const specifier of importsOf(text)) {
      const target = resolveRelative(file, specifier);
      const intoDev = target !== null && (target === 'dev' || target.startsWith('dev/'));
      if (file.startsWith('src/core/')) {
        if (PLUGIN_IMPORT.some((p) => p.test(specifier)))
          problems.push(`${file}: imports the plugin or UI library "${specifier}"`);
        if (intoDev) problems.push(`${file}: imports the dev module "${specifier}"`);
        const targetFile = target === null ? '' : /\.[a-z]+$/.test(target) ? target : `${target}.ts`;
        if (STAND_IN_FILE.test(targetFile) || /^src\/platform\/memory_platform_services(\.ts)?$/.test(targetFile)) {
          problems.push(`${file}: imports the test stand-in "${specifier}"`);
        }
      } else if (intoDev && file !== 'src/main_local.ts') {
        problems.push(`${file}: imports the dev module "${specifier}"; only src/main_local.ts may`);
      }
    }
  }
  return problems;
}

/** Folders whose import graph must have no cycle (and whose imports run one way). */
const CYCLE_FREE_FOLDERS = ['src', 'dev'];

/**
 * @param {string[]} folders folders relative to the root
 * @param {import('dependency-cruiser').IForbiddenRuleType[]} [forbidden] rules in place of .dependency-cruiser.cjs's
 * @returns {Promise<string[]>} one line per import cycle (its modules in import order) and per import that runs back up
 */
export async function importViolations(folders = CYCLE_FREE_FOLDERS, forbidden) {
  const cwd = process.cwd();
  process.chdir(ROOT);
  try {
    const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
    if (forbidden !== undefined) options.ruleSet = { forbidden };
    const result = await cruise(folders, options, undefined, {
      tsConfig: extractTSConfig('tsconfig.json'),
    });
    if (typeof result.output === 'string') throw new Error('dependency-cruiser returned text, not a result');
    return result.output.summary.violations.map((v) =>
      v.cycle !== undefined
        ? `${v.from}: import cycle ${[v.from, ...v.cycle.map((m) => m.name)].join(' → ')}`
        : `${v.from}: imports ${v.to}, against ${v.rule.name}`,
    );
  } finally {
    process.chdir(cwd);
  }
}

/**
 * @param {string[]} folders folders relative to the root
 * @returns {Promise<string[]>} one line per import cycle, its modules in import order
 */
export async function cycleViolations(folders = CYCLE_FREE_FOLDERS) {
  return (await importViolations(folders)).filter((line) => line.includes(': import cycle '));
}

/**
 * The Capacitor plugins (dependencies whose package declares an Android side) that the Android
 * project does not include. `readPackage` gives a dependency's package.json, or undefined.
 * @param {Record<string, string>} dependencies
 * @param {(name: string) => { capacitor?: { android?: unknown } } | undefined} readPackage
 * @param {string} settingsGradle the text of android/capacitor.settings.gradle
 * @returns {string[]}
 */
export function androidPluginViolations(dependencies, readPackage, settingsGradle) {
  const included = new Set([...settingsGradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android/g)].map((m) => m[1]));
  return Object.keys(dependencies)
    .filter((name) => name !== '@capacitor/android' && readPackage(name)?.capacitor?.android !== undefined)
    .filter((name) => !included.has(name))
    .map(
      (name) =>
        `android/capacitor.settings.gradle: the plugin ${name} is missing; run \`npm run cap -- sync android\` and commit android/`,
    );
}

function readDependencyPackage(/** @type {string} */ name) {
  try {
    return JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'));
  } catch {
    return undefined;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = SOURCE_FOLDERS.flatMap(listFiles);
  const problems = [
    ...structureViolations(files, (file) => readFileSync(join(ROOT, file), 'utf8')),
    ...(await importViolations()),
    ...androidPluginViolations(
      JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies,
      readDependencyPackage,
      readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8'),
    ),
  ];
  for (const p of problems) console.log(p);
  console.log(
    problems.length === 0 ? `structure: ${files.length} files, no violation` : `structure: ${problems.length} violation(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
