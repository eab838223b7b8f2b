// Product analytics (Amplitude in the app): initialised once with the project key,
// then a user id (or none) and events with optional properties.

export type EventProperties = Readonly<Record<string, unknown>>;

export interface AnalyticsClient {
  /** Starts the client; rejects when the key is missing or refused. */
  init(apiKey: unknown): Promise<void>;
  /** The signed-in user's id; nothing while signed out. */
  setUserId(userId: string | undefined): Promise<void>;
  track(eventType: string, eventProperties?: EventProperties): Promise<void>;
}

/** The check every client makes on its key: a text that is not blank. */
export function requireAnalyticsKey(apiKey: unknown): string {
  if (typeof apiKey !== 'string' || apiKey.trim() === '') {
    throw new Error('The analytics key is missing or not a text');
  }
  return apiKey;
}
