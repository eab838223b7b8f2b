// The cloud writes that the upload side of the repository adds to the remote datasource. Only
// the operation the journal's upload relies on is declared here; it is implemented with the
// other mutations.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';

export interface RemoteDatasourceWrites {
  /**
   * Uploads every log at once (creating or updating the cloud record of its day) and returns
   * success "Uploaded Menstrual Log values" with the logs the cloud accepted (isSynced 1), or
   * failure "Failed create mutation request for Menstrual Log" when none was accepted.
   */
  saveOrUpdateMenstrualLogs(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback<MenstrualLogModel[]>>;
}
