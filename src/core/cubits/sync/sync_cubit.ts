// Screens follow a sync on `syncInfoController` (last value: `EventSubscribers.syncInfoStatus`).

import { StateHolder } from '../../state/state_holder';

export abstract class SyncState {
  protected constructor() {}
}

export class SyncInitial extends SyncState {
  static readonly instance = new SyncInitial();

  private constructor() {
    super();
  }
}

export class SyncCubit extends StateHolder<SyncState> {
  constructor() {
    super(SyncInitial.instance);
  }
}
