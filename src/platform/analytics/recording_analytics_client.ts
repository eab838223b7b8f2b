// An analytics client that sends nothing: it keeps what it was given (for tests) and,
// when given a printer, writes each event to the debug output.

import { requireAnalyticsKey, type AnalyticsClient, type EventProperties } from './analytics_client';

export interface TrackedEvent {
  readonly eventType: string;
  readonly eventProperties: EventProperties | undefined;
  /** The user id set when the event was tracked. */
  readonly userId: string | undefined;
}

export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly events: TrackedEvent[] = [];
  initialised = false;
  private userId: string | undefined;

  constructor(private readonly print?: (line: string) => void) {}

  async init(apiKey: unknown): Promise<void> {
    requireAnalyticsKey(apiKey);
    this.initialised = true;
  }

  async setUserId(userId: string | undefined): Promise<void> {
    this.userId = userId;
  }

  async track(eventType: string, eventProperties?: EventProperties): Promise<void> {
    this.events.push({ eventType, eventProperties, userId: this.userId });
    this.print?.(`Analytics event (not sent): ${eventType}`);
  }
}
