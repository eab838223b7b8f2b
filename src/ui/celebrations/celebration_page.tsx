// One weekly celebration page: its animation played once over the whole page, scaled to cover
// it, and at the bottom the white card with the result and the target.

import { useEffect, useRef, type JSX } from 'react';
import { debugPrint } from '../../core/logger/debug_print';
import { errorText } from '../../core/logger/error_text';
import { AnimationController } from '../doughnut/animation_controller';
import { celebrationPorts } from './celebration_ports';
import { celebrationTexts, YOUR_RESULT, YOUR_TARGET, type CelebrationKind } from './celebration_texts';
import styles from './celebration_page.module.css';

export interface CelebrationPageProps {
  /** The animation's asset path. */
  readonly animation: string;
  readonly target: number;
  readonly achieved: number;
}

export function CelebrationPage({
  kind,
  animation,
  target,
  achieved,
}: CelebrationPageProps & { kind: CelebrationKind }): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let stop: (() => void) | undefined;
    let gone = false;
    void celebrationPorts()
      .player(element, animation)
      .then((playback) => {
        if (gone) {
          playback.destroy();
          return;
        }
        const controller = new AnimationController(playback.durationMs);
        controller.addListener(() => playback.show(controller.value));
        playback.show(0);
        controller.forward();
        stop = () => {
          controller.dispose();
          playback.destroy();
        };
      })
      .catch((e: unknown) => debugPrint(`The weekly celebration cannot be played: ${errorText(e)}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, [animation]);
  const texts = celebrationTexts(kind, achieved, target);
  return (
    <div data-testid={`celebration_page_${kind}`} className={styles.page}>
      <div ref={box} data-testid="celebration_animation" data-animation={animation} className={styles.animation} />
      <div data-testid="celebration_card" className={styles.card}>
        <span className={styles.label}>{YOUR_RESULT}</span>
        <span data-testid="celebration_result" className={styles.result}>
          {texts.result}
        </span>
        <span data-testid="celebration_unit" className={styles.unit}>
          {texts.unit}
        </span>
        <span className={`${styles.label} ${styles.targetLabel}`}>{YOUR_TARGET}</span>
        <span data-testid="celebration_target" className={styles.target}>
          {texts.target}
        </span>
      </div>
    </div>
  );
}
