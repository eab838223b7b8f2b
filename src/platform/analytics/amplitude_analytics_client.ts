// Analytics through @amplitude/analytics-browser: only the events the app tracks (no automatic page,
// session or click events). Without a usable key `init` rejects and later calls send nothing.

import { createInstance } from '@amplitude/analytics-browser';
import { requireAnalyticsKey, type AnalyticsClient, type EventProperties } from './analytics_client';

export interface AmplitudeInstance {
  init(apiKey: string, options?: { autocapture: boolean }): { promise: Promise<void> };
  setUserId(userId: string | undefined): void;
  track(eventType: string, eventProperties?: Record<string, unknown>): { promise: Promise<unknown> };
}

export class AmplitudeAnalyticsClient implements AnalyticsClient {
  private started = false;

  constructor(private readonly amplitude: AmplitudeInstance = createInstance()) {}

  async init(apiKey: unknown): Promise<void> {
    const key = requireAnalyticsKey(apiKey);
    await this.amplitude.init(key, { autocapture: false }).promise;
    this.started = true;
  }

  async setUserId(userId: string | undefined): Promise<void> {
    if (this.started) this.amplitude.setUserId(userId);
  }

  async track(eventType: string, eventProperties?: EventProperties): Promise<void> {
    if (!this.started) return;
    await this.amplitude.track(eventType, eventProperties === undefined ? undefined : { ...eventProperties }).promise;
  }
}
