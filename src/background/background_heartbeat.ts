// The background service engine's heartbeat: every 60 s it logs that the service is alive and
// stores the moment as the service's last health check. It runs whether or not the ring is
// connected; the ring link of the engine runs beside it.

import { Logger } from '../core/logger/logger';
import { DateTime } from '../core/utils/date_time';

export const HEARTBEAT_MS = 60_000;

export interface HeartbeatStore {
  updateAppHealthCheckTime(time?: DateTime): Promise<void>;
}

/** Starts the heartbeat; returns its stop. */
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
