// The system's media volume, 0 to 1: read, set and listened to.

export interface MediaVolume {
  getVolume(): Promise<number>;
  setVolume(volume: number): Promise<void>;
  onVolumeChange(listener: (volume: number) => void): () => void;
}

/** The stand-in where no plugin sets the system's volume (the browser, tests): it keeps the value itself. */
export class MemoryMediaVolume implements MediaVolume {
  private readonly listeners = new Set<(volume: number) => void>();

  constructor(private volume = 0.5) {}

  getVolume(): Promise<number> {
    return Promise.resolve(this.volume);
  }

  setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    for (const listener of this.listeners) listener(this.volume);
    return Promise.resolve();
  }

  onVolumeChange(listener: (volume: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
