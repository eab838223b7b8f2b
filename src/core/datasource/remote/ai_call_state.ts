// What the engine remembers of the signed-in user's AI conversation between calls: the current
// call id (empty when there is no call) and the health summary sent with a new call in the AI
// test build. Both are forgotten at sign-out.

import { userSlot } from '../../engine/engine';

interface AiCallValues {
  currentCallId: string;
  healthData: unknown;
}

const state = userSlot('AiCallState', (): AiCallValues => ({ currentCallId: '', healthData: null }));

export class AiCallState {
  static get currentCallId(): string {
    return state.value.currentCallId;
  }

  static set currentCallId(id: string) {
    state.value.currentCallId = id;
  }

  static get healthData(): unknown {
    return state.value.healthData;
  }

  static set healthData(data: unknown) {
    state.value.healthData = data;
  }
}
