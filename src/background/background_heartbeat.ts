// Every 60 s, ring connected or not, stores the moment as the service's last health check.

import { Logger } from '../core/logger/logger';
import { DateTime } from '../core/utils/date_time';

export const HEARTBEAT_MS = 60_000;

export interface HeartbeatStore {
  updateAppHealthCheckTime(time?: DateTime): Promise<void>;
}

/** Returns its stop. */
export function startBackgroundHeartbeat(store: HeartbeatStore): () => void {
  const timer = setInterval(() => {
    const now = DateTime.now();
    Logger.log(`Background Service is active at ${now.toString()}`, 'ORUV_LOG');
    store.updateAppHealthCheckTime(now).catch((e: unknown) => {
      Logger.log(`crash : [heartbeat] health check time not stored: ${String(e)}`, 'ORUV_LOG');
    });
  }, HEARTBEAT_MS);
  return () => clearInterval(timer);
}
