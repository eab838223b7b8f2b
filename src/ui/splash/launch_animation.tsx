// Until the animation file is loaded, or when it cannot be, the plain primary background shows.

import { useEffect, useRef, useState, type JSX } from 'react';
import type { AnimationItem } from 'lottie-web';
import { errorText } from '../../platform/logging/error_text';
import { debugPrint } from '../../platform/logging/debug_print';
import { splashPorts } from './splash_ports';
import styles from './launch_animation.module.css';

export const LAUNCH_ANIMATION_ASSET = 'assets/lotteAnimations/LaunchOruvAnimation_Edited.json';

/**
 * Draws the animation frame that belongs to `progress`; playback is driven wholly from outside.
 * The first effect loads and owns the player, the second moves it, and they share it through
 * `item`.
 */
export function LaunchAnimation({ progress }: { progress: number }): JSX.Element {
  const container = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | undefined>(undefined);
  // The load effect outlives the render that started it, so it reads the latest progress from this
  // ref, not from its closure.
  const progressRef = useRef(progress);
  // Keeping the ports in state holds them constant, so the load effect does not restart on each
  // progress change.
  const [ports] = useState(splashPorts);

  useEffect(() => {
    // Set by the cleanup, because an unmount during either await below would otherwise still
    // create a player that nobody destroys.
    let gone = false;
    // Frames count from 0, so the last is totalFrames - 1: with 101 frames, progress 0.5 shows
    // frame 50.
    const show = (animation: AnimationItem): void =>
      animation.goToAndStop(progressRef.current * Math.max(0, animation.totalFrames - 1), true);
    void (async () => {
      try {
        const data: unknown = JSON.parse(await ports.loadAsset(LAUNCH_ANIMATION_ASSET));
        const { default: lottie } = await import('lottie-web');
        if (gone || !container.current) return;
        const animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        item.current = animation;
        animation.addEventListener('DOMLoaded', () => show(animation));
      } catch (e) {
        debugPrint(`The launch animation cannot be shown: ${errorText(e)}`);
      }
    })();
    return () => {
      gone = true;
      item.current?.destroy();
      item.current = undefined;
    };
  }, [ports]);

  useEffect(() => {
    // Stored before the player is looked up, so a value that arrives during loading is shown once
    // the player is ready.
    progressRef.current = progress;
    const animation = item.current;
    if (animation && animation.totalFrames > 0) animation.goToAndStop(progress * Math.max(0, animation.totalFrames - 1), true);
  }, [progress]);

  return <div ref={container} data-testid="launch_animation" className={styles.animation} />;
}
