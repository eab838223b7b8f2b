// The health library of a build without one: every channel call fails with "channel-error", so the
// ring sync keeps the ring's own readings. It records nothing: a sync sends one message per frame.

import type { HealthLibraryChannel } from './health_library_channel';

export class UnavailableHealthLibraryChannel implements HealthLibraryChannel {
  async initialise(): Promise<void> {
    return undefined;
  }

  async send(): Promise<Uint8Array | null> {
    return null;
  }
}
