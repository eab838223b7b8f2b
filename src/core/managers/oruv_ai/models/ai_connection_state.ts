/** The AI assistant's messaging connection, as posted on `aiConnectionStatusController`. */
export enum AiConnectionState {
  initial = 'initial',
  connected = 'connected',
  disconnected = 'disconnected',
}
