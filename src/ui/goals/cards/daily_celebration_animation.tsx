// The daily celebration file played once, cover fit, its frames following the card's controller;
// a tap on it runs `onTap`.

import { useRef, type JSX } from 'react';
import type { AnimationController } from '../../doughnut/animation_controller';
import type { CelebrationPlayer } from '../../doughnut/celebration_player';
import { useCelebrationPlayback } from '../../doughnut/use_celebration_playback';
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
  useCelebrationPlayback(box, player, asset, controller, onLoaded);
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
