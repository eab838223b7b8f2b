import { DataSharingAuthApiResponse, PartnerIdResponse } from '../data_models/partner/data_sharing_authorization';
import type { RepositoryCore } from './repository_core';

export function repositoryPartnerOperations(core: RepositoryCore) {
  const remote = core.remote;
  return {
    checkForAuthorizedPartner: remote.checkForAuthorizedPartner.bind(remote),
    verifyPartnerID: remote.verifyPartnerID.bind(remote),
    authorizePartnerDataSharing: remote.authorizePartnerDataSharing.bind(remote),
    unAuthorizePartnerID: remote.unAuthorizePartnerID.bind(remote),
    /** The last authorizations result, or null when none is stored; a stored text that does not read throws. */
    getPartnerId: (): Promise<DataSharingAuthApiResponse | null> =>
      core.local.getPartnerId((json) => DataSharingAuthApiResponse.fromJson(json)),
    /** The last partner record, or null when none is stored; a stored text that does not read throws. */
    getPartnerAndPatientInfo: (): PartnerIdResponse | null =>
      core.local.getPartnerAndPatientInfo((json) => PartnerIdResponse.fromJson(json)),
  };
}
