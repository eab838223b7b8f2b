// The steps screen's pictures, our own drawings in src/ui/assets/, imported so the build checks
// each file.

import steps from '../assets/images/steps.svg';

export class StepsScreenAssets {
  static readonly steps = steps;
}
