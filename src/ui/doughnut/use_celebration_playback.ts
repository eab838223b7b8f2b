// Plays a celebration file in a box while the component is shown, its frames following the
// controller; tells `onLoaded` the file's length once it is loaded.

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import type { AnimationController } from './animation_controller';
import type { CelebrationPlayer } from './celebration_player';

export function useCelebrationPlayback(
  box: RefObject<HTMLElement | null>,
  player: CelebrationPlayer,
  asset: string,
  controller: AnimationController,
  onLoaded: (durationMs: number) => void,
): void {
  // Holds the newest callback, so a caller passing a new function on each render does not make the
  // effect below reload the file.
  const loaded = useRef(onLoaded);
  useLayoutEffect(() => {
    loaded.current = onLoaded;
  }, [onLoaded]);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // Loading may finish after the cleanup has run; the playback that then arrives is destroyed at
    // once and never attached.
    let gone = false;
    let stop: (() => void) | undefined;
    void player(element, asset)
      .then((playback) => {
        if (gone) {
          playback.destroy();
          return;
        }
        const unlisten = controller.addListener(() => playback.show(controller.value));
        // The listener goes first, so the controller cannot ask a destroyed playback for a frame.
        stop = () => {
          unlisten();
          playback.destroy();
        };
        // Told after the listener is attached, so a controller started from this callback already
        // has its frames drawn.
        loaded.current(playback.durationMs);
      })
      .catch((e: unknown) => debugPrint(`The celebration ${asset} cannot be shown: ${errorText(e)}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, [box, player, asset, controller]);
}
