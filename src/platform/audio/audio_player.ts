// Plays one sound clip at a time from bytes held in memory.

export type AudioPlayerState = 'playing' | 'completed' | 'stopped' | 'failed';

export interface AudioPlayer {
  /** Starts the clip; rejects when it cannot be decoded or played. */
  play(bytes: Uint8Array): Promise<void>;
  stop(): Promise<void>;
  onStateChange(listener: (state: AudioPlayerState) => void): () => void;
}
