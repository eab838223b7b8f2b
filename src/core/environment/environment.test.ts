/*
 * Pins the build-type order, flags and folders to literal values, then the lookup by name, then
 * the effect of an environment on console output. The first group reads the default environment,
 * so it must run before anything sets another one. The last group changes the current environment
 * and the debug sink, which outlive a single test, and puts both back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, setDebugSink } from '../../platform/logging/debug_print';
import { BuildType, buildTypes, configFolderOf } from './build_types';
import { currentEnv, Environment, getEnvironmentFromBuildName, setCurrentEnv } from './environment';

describe('build types', () => {
  it.each([
    [BuildType.dev, 0, false, false, 'dev'],
    [BuildType.staging, 1, false, false, 'staging'],
    [BuildType.aiStaging, 2, false, false, 'aiStaging'],
    [BuildType.prod, 3, false, true, 'prod'],
    [BuildType.medDev, 4, true, false, 'devMed'],
    [BuildType.medStaging, 5, true, false, 'stagingMed'],
    [BuildType.medProd, 6, true, true, 'prodMed'],
  ])('%s: index %i, medical %s, production %s, folder %s', (type, index, medical, production, folder) => {
    expect(BuildType.index(type)).toBe(index);
    expect(BuildType.isMedical(type)).toBe(medical);
    expect(BuildType.isProduction(type)).toBe(production);
    expect(configFolderOf[type]).toBe(folder);
    expect(BuildType.text(type)).toBe(`BuildType.${type}`);
  });

  it('has one constant environment per build type, and dev before start-up sets one', () => {
    expect(Environment.of(BuildType.medStaging)).toBe(Environment.of(BuildType.medStaging));
    expect(Object.isFrozen(Environment.of(BuildType.prod))).toBe(true);
    expect(BuildType.text(BuildType.medStaging)).toBe('BuildType.medStaging');
    expect(currentEnv().buildType).toBe(BuildType.dev);
  });
});

describe('getEnvironmentFromBuildName', () => {
  it.each(buildTypes.map((t) => [t as string, t]))('"%s" gives its environment', (name, type) => {
    expect(getEnvironmentFromBuildName(name)).toBe(Environment.of(type));
  });

  // "isMedical" and "index" are real keys of the object that the enum and namespace merge into.
  // Indexing that object by name would find functions, while the search through buildTypes finds
  // nothing.
  it.each(['Prod', '', 'medprod', 'BuildType.prod', ' prod', 'isMedical', 'index', 'unknown'])('"%s" gives nothing', (name) => {
    expect(getEnvironmentFromBuildName(name)).toBeUndefined();
  });
});

describe('the debug output of a build type', () => {
  afterEach(() => {
    // Going back to dev also turns console output on again, because setCurrentEnv sets that switch
    // from isProduction.
    setCurrentEnv(Environment.of(BuildType.dev));
    setDebugSink(undefined);
    vi.restoreAllMocks();
  });

  it.each(buildTypes.map((type) => [type, !BuildType.isProduction(type)] as const))(
    '%s prints to the console: %s',
    (type, prints) => {
      // The local name shadows the global, so the spy has to reach it through globalThis.
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      setDebugSink(undefined);
      setCurrentEnv(Environment.of(type));
      debugPrint('Ble state on');
      expect(console.mock.calls).toEqual(prints ? [['Ble state on']] : []);
    },
  );

  it('a production build still hands every line to a sink given instead of the console', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    setCurrentEnv(Environment.of(BuildType.prod));
    // The production switch silences the console sink alone; this sink still gets the line, after
    // redaction.
    debugPrint('password: hunter2');
    expect(lines).toEqual(['password: [REDACTED]']);
  });
});
