// The repository's side of partner data sharing: the four partner calls of the remote
// datasource, handed on unchanged, and the two cached answers decoded from the preferences.

import { DataSharingAuthApiResponse, PartnerIdResponse } from '../data_models/partner/data_sharing_authorization';
import { forwardedTo } from '../datasource/facade';
import type { RepositoryCore } from './repository_core';

const PARTNER_CALLS = [
  'checkForAuthorizedPartner',
  'verifyPartnerID',
  'authorizePartnerDataSharing',
  'unAuthorizePartnerID',
] as const;

export function repositoryPartnerOperations(core: RepositoryCore) {
  return {
    ...forwardedTo(core.remote, PARTNER_CALLS),
    /** The last authorizations answer, or null when none is stored; a stored text that does not read throws. */
    getPartnerId: (): Promise<DataSharingAuthApiResponse | null> =>
      core.local.getPartnerId((json) => DataSharingAuthApiResponse.fromJson(json)),
    /** The last partner record, or null when none is stored; a stored text that does not read throws. */
    getPartnerAndPatientInfo: (): PartnerIdResponse | null =>
      core.local.getPartnerAndPatientInfo((json) => PartnerIdResponse.fromJson(json)),
  };
}
