// What the celebration pages reach outside themselves: the animation player and the shared cache
// of loaded animation files. Tests install their own.

import { engineSlot } from '../../platform/engine/engine';
import { clearLottieCache, lottieCelebrationPlayer, type CelebrationPlayer } from '../doughnut/celebration_player';

export interface CelebrationPorts {
  readonly player: CelebrationPlayer;
  clearAnimationCache(): void;
}

const appPorts: CelebrationPorts = { player: lottieCelebrationPlayer, clearAnimationCache: clearLottieCache };

const installed = engineSlot<CelebrationPorts>('celebrationPorts', () => appPorts);

export function celebrationPorts(): CelebrationPorts {
  return installed.value;
}

/** None puts the app's back. */
export function installCelebrationPorts(ports: CelebrationPorts | undefined): void {
  installed.value = ports ?? appPorts;
}
