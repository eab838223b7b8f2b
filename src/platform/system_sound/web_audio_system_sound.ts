// The click as a few milliseconds of decaying noise through the page's audio output. A page
// without audio, or one the browser has not yet let play sound, stays quiet: a click is never
// worth an error.

import { errorText } from '../logging/error_text';
import type { SystemSound } from './system_sound';

const CLICK_SECONDS = 0.004;
const CLICK_GAIN = 0.25;

export type AudioContextFactory = () => AudioContext;

export class WebAudioSystemSound implements SystemSound {
  private context: AudioContext | undefined;
  private click_: AudioBuffer | undefined;
  private refusalPrinted = false;

  constructor(
    private readonly print: (line: string) => void,
    private readonly createContext: AudioContextFactory | undefined = typeof AudioContext === 'undefined'
      ? undefined
      : () => new AudioContext(),
  ) {}

  async click(): Promise<void> {
    try {
      if (!this.createContext) return;
      this.context ??= this.createContext();
      const context = this.context;
      if (context.state === 'suspended') await context.resume();
      this.click_ ??= this.clickBuffer(context);
      const source = context.createBufferSource();
      source.buffer = this.click_;
      source.connect(context.destination);
      source.start();
    } catch (e) {
      if (this.refusalPrinted) return;
      this.refusalPrinted = true;
      this.print(`System sound unavailable: ${errorText(e)}`);
    }
  }

  private clickBuffer(context: AudioContext): AudioBuffer {
    const length = Math.max(1, Math.round(context.sampleRate * CLICK_SECONDS));
    const buffer = context.createBuffer(1, length, context.sampleRate);
    const data = buffer.getChannelData(0);
    for (let i = 0; i < length; i++) data[i] = (Math.random() * 2 - 1) * CLICK_GAIN * (1 - i / length);
    return buffer;
  }
}
