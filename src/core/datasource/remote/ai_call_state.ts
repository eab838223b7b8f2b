// What the engine remembers of the AI conversation between calls: the current call id (empty
// when there is no call) and the health summary sent with a new call in the AI test build.
// The AI assistant sets and reads both; the sign-out reset empties them.

export class AiCallState {
  static currentCallId = '';
  static healthData: unknown = null;

  static reset(): void {
    AiCallState.currentCallId = '';
    AiCallState.healthData = null;
  }
}
