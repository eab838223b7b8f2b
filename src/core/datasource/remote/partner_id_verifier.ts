import { BuildType } from '../../environment/build_types';
import { currentEnv } from '../../environment/environment';
import { ApiEndpoints } from '../../http_client/api_endpoints';

/** Letters, digits, ".", "_" and "-", 1 to 64 of them: what the partner service issues. */
const PARTNER_ID_FORM = /^[A-Za-z0-9._-]{1,64}$/;

export class PartnerIdVerifier {
  /** Ends with "/"; the empty text for `aiStaging`, which has none. */
  static getVerifyPartnerEndPoint(): string {
    if (currentEnv().buildType === BuildType.aiStaging) return '';
    return ApiEndpoints.current().partnerServiceBaseUrl;
  }

  static hasPartnerIdForm(partnerId: string): boolean {
    return PARTNER_ID_FORM.test(partnerId) && partnerId !== '.' && partnerId !== '..';
  }
}
