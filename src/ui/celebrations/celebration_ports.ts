// What the celebration pages reach outside themselves: the animation player and the shared cache
// of loaded animation files. Tests install their own.

import { portsSlot } from '../state/ports_slot';
import { clearLottieCache, lottieCelebrationPlayer, type CelebrationPlayer } from '../doughnut/celebration_player';

export interface CelebrationPorts {
  readonly player: CelebrationPlayer;
  clearAnimationCache(): void;
}

const appPorts: CelebrationPorts = { player: lottieCelebrationPlayer, clearAnimationCache: clearLottieCache };

const slot = portsSlot<CelebrationPorts>('celebrationPorts', () => appPorts);

export const celebrationPorts = slot.get;
export const installCelebrationPorts = slot.install;
