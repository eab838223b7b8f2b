/** The seven build types, in their fixed order (index 0 to 6). */
export enum BuildType {
  dev = 'dev',
  staging = 'staging',
  aiStaging = 'aiStaging',
  prod = 'prod',
  medDev = 'medDev',
  medStaging = 'medStaging',
  medProd = 'medProd',
}

export const buildTypes: readonly BuildType[] = [
  BuildType.dev,
  BuildType.staging,
  BuildType.aiStaging,
  BuildType.prod,
  BuildType.medDev,
  BuildType.medStaging,
  BuildType.medProd,
];

const medical = new Set<BuildType>([BuildType.medDev, BuildType.medStaging, BuildType.medProd]);
const production = new Set<BuildType>([BuildType.prod, BuildType.medProd]);

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace BuildType {
  /** The medical edition: its own texts, logo, ring image, scan filter, home tab and data sharing. */
  export function isMedical(type: BuildType): boolean {
    return medical.has(type);
  }
  /** Production builds hide the developer entries of the settings. */
  export function isProduction(type: BuildType): boolean {
    return production.has(type);
  }
  export function index(type: BuildType): number {
    return buildTypes.indexOf(type);
  }
  /** "BuildType." followed by the member's name. */
  export function text(type: BuildType): string {
    return `BuildType.${type}`;
  }
}

export const configFolderOf: Readonly<Record<BuildType, string>> = {
  [BuildType.dev]: 'dev',
  [BuildType.staging]: 'staging',
  [BuildType.aiStaging]: 'aiStaging',
  [BuildType.prod]: 'prod',
  [BuildType.medDev]: 'devMed',
  [BuildType.medStaging]: 'stagingMed',
  [BuildType.medProd]: 'prodMed',
};
