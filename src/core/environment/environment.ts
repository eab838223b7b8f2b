import { engineSlot } from '../../platform/engine/engine';
import { setConsoleDebugOutput } from '../../platform/logging/debug_print';
import { BuildType, buildTypes } from './build_types';

/** An immutable holder of one build type; one constant instance per build type. */
export class Environment {
  private static readonly instances = new Map<BuildType, Environment>();

  private constructor(readonly buildType: BuildType) {
    Object.freeze(this);
  }

  static of(type: BuildType): Environment {
    let env = Environment.instances.get(type);
    if (!env) {
      env = new Environment(type);
      Environment.instances.set(type, env);
    }
    return env;
  }

  get isMedical(): boolean {
    return BuildType.isMedical(this.buildType);
  }

  get isProduction(): boolean {
    return BuildType.isProduction(this.buildType);
  }
}

const current = engineSlot('Environment', () => Environment.of(BuildType.dev));

/** The engine's current environment; `dev` until start-up sets it. */
export function currentEnv(): Environment {
  return current.value;
}

/** Sets the environment; a production one also turns the console's debug output off. */
export function setCurrentEnv(env: Environment): void {
  current.value = env;
  setConsoleDebugOutput(!env.isProduction);
}

/** Exact, case-sensitive lookup of a build type by its member name; anything else gives nothing. */
export function getEnvironmentFromBuildName(name: string): Environment | undefined {
  const type = buildTypes.find((t) => (t as string) === name);
  return type === undefined ? undefined : Environment.of(type);
}
