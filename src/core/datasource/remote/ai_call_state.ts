// The current AI call id (empty when there is none) and the health summary sent with a new
// call in the AI test build; both forgotten at sign-out.

import { userSlot } from '../../../platform/engine/engine';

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
