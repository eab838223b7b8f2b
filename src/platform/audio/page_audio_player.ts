// The page's audio element, fed a Blob address per clip.
import type { AudioPlayer, AudioPlayerState } from './audio_player';

export class PageAudioPlayer implements AudioPlayer {
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();
  private element: HTMLAudioElement | undefined;
  private address: string | undefined;

  async play(bytes: Uint8Array): Promise<void> {
    this.release();
    // The copy has a buffer of exactly the clip's length. If `bytes` is a view into a larger
    // buffer, its own `buffer` would bring the surrounding bytes into the Blob.
    const copy = new Uint8Array(bytes);
    const address = URL.createObjectURL(new Blob([copy.buffer]));
    const element = new Audio(address);
    this.element = element;
    this.address = address;
    element.onended = () => this.finish(element, 'completed');
    element.onerror = () => this.finish(element, 'failed');
    await element.play();
    this.emit('playing');
  }

  async stop(): Promise<void> {
    const element = this.element;
    // With no clip held, stopping emits nothing.
    if (!element) return;
    element.pause();
    this.release();
    this.emit('stopped');
    return Promise.resolve();
  }

  onStateChange(listener: (state: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private finish(element: HTMLAudioElement, state: AudioPlayerState): void {
    // Only the clip now held may end playback; an event from an earlier element must not release
    // its successor.
    if (element !== this.element) return;
    // Released before the listeners hear of it, so one that starts the next clip on "completed"
    // does not have that clip torn down afterwards.
    this.release();
    this.emit(state);
  }

  private release(): void {
    if (this.address) URL.revokeObjectURL(this.address);
    if (this.element) {
      this.element.onended = null;
      this.element.onerror = null;
    }
    this.element = undefined;
    this.address = undefined;
  }

  private emit(state: AudioPlayerState): void {
    for (const listener of this.listeners) listener(state);
  }
}
