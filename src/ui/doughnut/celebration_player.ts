// Plays a celebration animation file in a box, frame by frame as its controller's value says.

import { engineSlot } from '../../platform/engine/engine';
import { platformServices } from '../../platform/platform_services';

/** The animation files loaded so far, by asset path, shared by every player. */
const loadedFiles = engineSlot('lottieFiles', () => new Map<string, string>());

/** Empties the shared cache: the next play of each file loads it anew. */
export function clearLottieCache(): void {
  loadedFiles.value.clear();
}

/** The file's text, from the shared cache when it was loaded before. */
export async function loadLottieFile(assetPath: string): Promise<string> {
  const cached = loadedFiles.value.get(assetPath);
  if (cached !== undefined) return cached;
  const text = await platformServices().assets.loadString(assetPath);
  loadedFiles.value.set(assetPath, text);
  return text;
}

export interface CelebrationPlayback {
  /** The file's length. */
  readonly durationMs: number;
  /** Shows the frame at `value` (0 to 1) of the file. */
  show(value: number): void;
  destroy(): void;
}

export type CelebrationPlayer = (container: HTMLElement, assetPath: string) => Promise<CelebrationPlayback>;

export const lottieCelebrationPlayer: CelebrationPlayer = async (container, assetPath) => {
  const data: unknown = JSON.parse(await loadLottieFile(assetPath));
  const { default: lottie } = await import('lottie-web');
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
  });
  await new Promise<void>((resolve) => {
    if (animation.isLoaded) resolve();
    else animation.addEventListener('DOMLoaded', () => resolve());
  });
  const last = Math.max(0, animation.totalFrames - 1);
  return {
    durationMs: animation.getDuration(false) * 1000,
    show: (value) => animation.goToAndStop(Math.min(1, Math.max(0, value)) * last, true),
    destroy: () => animation.destroy(),
  };
};
