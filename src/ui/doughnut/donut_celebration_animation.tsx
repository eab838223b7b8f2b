// The ring celebration of one kind, over the ring, its frames following the controller.

import { useEffect, useLayoutEffect, useRef, type JSX } from 'react';
import { DonutCelebration } from '../../core/data_models/donut/donut_filling_data';
import { debugPrint } from '../../core/logger/debug_print';
import { errorText } from '../../core/logger/error_text';
import type { AnimationController } from './animation_controller';
import { doughnutPorts } from './doughnut_ports';
import styles from './donut_celebration_animation.module.css';

export const CELEBRATION_ASSETS: Readonly<Record<Exclude<DonutCelebration, DonutCelebration.none>, string>> = {
  [DonutCelebration.all]: 'assets/lotteAnimations/donut.json',
  [DonutCelebration.top]: 'assets/lotteAnimations/donutTopAnimation.json',
  [DonutCelebration.bottom]: 'assets/lotteAnimations/donutBottomPartAnimation.json',
};

export function DonutCelebrationAnimation({
  kind,
  controller,
  onLoaded,
}: {
  kind: Exclude<DonutCelebration, DonutCelebration.none>;
  controller: AnimationController;
  onLoaded: (durationMs: number) => void;
}): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoaded);
  useLayoutEffect(() => {
    loaded.current = onLoaded;
  }, [onLoaded]);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let gone = false;
    let stop: (() => void) | undefined;
    void doughnutPorts()
      .celebrationPlayer(element, CELEBRATION_ASSETS[kind])
      .then((playback) => {
        if (gone) {
          playback.destroy();
          return;
        }
        const unlisten = controller.addListener(() => playback.show(controller.value));
        stop = () => {
          unlisten();
          playback.destroy();
        };
        loaded.current(playback.durationMs);
      })
      .catch((e: unknown) => debugPrint(`The ring celebration cannot be shown: ${errorText(e)}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, [kind, controller]);
  return <div ref={box} data-testid={`donut_celebration_${kind}`} className={styles.animation} />;
}
