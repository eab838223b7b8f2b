// Standard builds accept no partner link. The hosts are settings of this app.

import { BuildType } from '../../core/environment/build_types';

export interface PartnerLinkSetting {
  readonly host: string;
  readonly path: string;
  /** Exact names; any other return address is dropped. */
  readonly returnHosts: readonly string[];
}

function setting(host: string): PartnerLinkSetting {
  return Object.freeze({ host, path: PARTNER_LINK_PATH, returnHosts: Object.freeze([host]) });
}

const PARTNER_LINK_PATH = '/partner-share';

export const PARTNER_LINK_SETTINGS: Readonly<Record<BuildType, PartnerLinkSetting | undefined>> = {
  [BuildType.dev]: undefined,
  [BuildType.staging]: undefined,
  [BuildType.aiStaging]: undefined,
  [BuildType.prod]: undefined,
  [BuildType.medDev]: setting('dev.link.rorariv.app'),
  [BuildType.medStaging]: setting('staging.link.rorariv.app'),
  [BuildType.medProd]: setting('link.rorariv.app'),
};
