// Where partner links come from, per build type: the https host and path the medical builds
// register for their verified app links, and the hosts a link's return address may go to.
// Standard builds accept no partner link. The hosts are settings of this app.

import { BuildType } from '../../config/environment/build_types';

export interface PartnerLinkSetting {
  readonly host: string;
  /** The exact path of a partner link. */
  readonly path: string;
  /** The hosts (exact names) a link's "return" address may name; any other is dropped. */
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
