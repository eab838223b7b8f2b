/**
 * Records where a firmware update stands; two of them hold no data, so their class alone tells
 * them apart.
 */
export abstract class FirmwareUpdateState {
  protected constructor() {}
}

export class FirmwareUpdateInitial extends FirmwareUpdateState {
  constructor() {
    super();
  }
}

export class WrittenFileToRing extends FirmwareUpdateState {
  constructor() {
    super();
  }
}

export class FailedToWriteFileToRing extends FirmwareUpdateState {
  constructor(readonly message: string) {
    super();
  }
}
