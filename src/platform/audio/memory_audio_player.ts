// A player for tests: it records the clips and finishes one when told.
import type { AudioPlayer, AudioPlayerState } from './audio_player';

export class MemoryAudioPlayer implements AudioPlayer {
  readonly played: Uint8Array[] = [];
  current: Uint8Array | undefined;
  stops = 0;
  /** Clips whose first byte is this value cannot be decoded. */
  undecodableMark: number | undefined;
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();

  play(bytes: Uint8Array): Promise<void> {
    if (this.undecodableMark !== undefined && bytes[0] === this.undecodableMark) {
      return Promise.reject(new Error('The clip cannot be decoded'));
    }
    this.played.push(bytes);
    this.current = bytes;
    this.emit('playing');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops++;
    this.current = undefined;
    this.emit('stopped');
    return Promise.resolve();
  }

  /** The current clip plays to its end. */
  complete(): void {
    this.current = undefined;
    this.emit('completed');
  }

  onStateChange(listener: (state: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(state: AudioPlayerState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
