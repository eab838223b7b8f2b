import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';

export interface RemoteDatasourceWrites {
  /**
   * Uploads every log at once and returns success "Uploaded Menstrual Log values" with the logs
   * the cloud accepted, or failure "Failed create mutation request for Menstrual Log" when none was.
   */
  saveOrUpdateMenstrualLogs(logs: readonly MenstrualLogModel[]): Promise<ResponseCallback<MenstrualLogModel[]>>;
}
