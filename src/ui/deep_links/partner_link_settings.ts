// Where partner links come from, per build type: the https host and path the medical builds
// register for their verified app links. Standard builds accept no partner link. The hosts
// are settings of this app.

import { BuildType } from '../../config/environment/build_types';

export interface PartnerLinkSetting {
  readonly host: string;
  /** The exact path of a partner link. */
  readonly path: string;
}

const PARTNER_LINK_PATH = '/partner-share';

export const PARTNER_LINK_SETTINGS: Readonly<Record<BuildType, PartnerLinkSetting | undefined>> = {
  [BuildType.dev]: undefined,
  [BuildType.staging]: undefined,
  [BuildType.aiStaging]: undefined,
  [BuildType.prod]: undefined,
  [BuildType.medDev]: { host: 'dev.link.rorariv.app', path: PARTNER_LINK_PATH },
  [BuildType.medStaging]: { host: 'staging.link.rorariv.app', path: PARTNER_LINK_PATH },
  [BuildType.medProd]: { host: 'link.rorariv.app', path: PARTNER_LINK_PATH },
};
