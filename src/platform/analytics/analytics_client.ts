// Product analytics (Amplitude in the app).

export type EventProperties = Readonly<Record<string, unknown>>;

export interface AnalyticsClient {
  /** Rejects when the key is missing or refused. */
  init(apiKey: unknown): Promise<void>;
  /** Nothing while signed out. */
  setUserId(userId: string | undefined): Promise<void>;
  track(eventType: string, eventProperties?: EventProperties): Promise<void>;
}

/** A text that is not blank. */
export function requireAnalyticsKey(apiKey: unknown): string {
  if (typeof apiKey !== 'string' || apiKey.trim() === '') {
    throw new Error('The analytics key is missing or not a text');
  }
  return apiKey;
}
