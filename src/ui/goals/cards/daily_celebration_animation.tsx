// The daily celebration file played once, cover fit, its frames following the card's controller;
// a tap on it runs `onTap`.

import { useEffect, useLayoutEffect, useRef, type JSX } from 'react';
import { debugPrint } from '../../../core/logger/debug_print';
import { errorText } from '../../../core/logger/error_text';
import type { AnimationController } from '../../doughnut/animation_controller';
import type { CelebrationPlayer } from '../../doughnut/celebration_player';
import styles from './goals_card_template.module.css';

export function DailyCelebrationAnimation({
  asset,
  player,
  controller,
  onLoaded,
  onTap,
}: {
  asset: string;
  player: CelebrationPlayer;
  controller: AnimationController;
  onLoaded: (durationMs: number) => void;
  onTap: () => void;
}): JSX.Element {
  const box = useRef<HTMLButtonElement>(null);
  const loaded = useRef(onLoaded);
  useLayoutEffect(() => {
    loaded.current = onLoaded;
  }, [onLoaded]);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let gone = false;
    let release: (() => void) | undefined;
    player(element, asset)
      .then((playback) => {
        if (gone) return playback.destroy();
        const unlisten = controller.addListener(() => playback.show(controller.value));
        release = () => {
          unlisten();
          playback.destroy();
        };
        loaded.current(playback.durationMs);
      })
      .catch((e: unknown) => debugPrint(`The daily celebration cannot be shown: ${errorText(e)}`));
    return () => {
      gone = true;
      release?.();
    };
  }, [asset, player, controller]);
  return (
    <button
      ref={box}
      type="button"
      data-testid="goal_daily_celebration"
      data-asset={asset}
      className={styles.celebration}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    />
  );
}
