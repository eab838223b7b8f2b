// The health library of a build without one (the browser build outside the local entry): the
// application id is taken and no channel has a handler, so every call fails with
// "channel-error" and the ring sync keeps the ring's own readings. Unlike the recording stand-in
// of tests it keeps nothing, since a sync sends one message for every frame.

import type { HealthLibraryChannel } from './health_library_channel';

export class UnavailableHealthLibraryChannel implements HealthLibraryChannel {
  async initialise(): Promise<void> {
    return undefined;
  }

  async send(): Promise<Uint8Array | null> {
    return null;
  }
}
