// Times the progress ring painter for the ring benchmark: frames of its fill animation (every arc
// and knob growing from an empty ring to a full day, with one arc selected) on the ring's canvas
// of a 375 x 812 screen, with the knob icons decoded from the app's pictures (`window.doughnutPage`).

import { ArchType } from '../../../src/core/data_models/donut/arch_type';
import { paintCanvas } from '../../../src/ui/charts/chart_canvas';
import { loadUiImage } from '../../../src/ui/charts/load_ui_image';
import { LayoutScale } from '../../../src/ui/layout/layout_scale';
import { doughnutBundle, KNOB_ICON_ASSETS } from '../../../src/ui/doughnut/doughnut_assets';
import { DoughnutPainter } from '../../../src/ui/doughnut/doughnut_painter';

declare global {
  interface Window {
    doughnutPage: { ready: Promise<void>; timeFillFrames(runs: number): number[] };
  }
}

const layout = new LayoutScale(375, 812);
const SIZE = { width: layout.sw(1), height: layout.sw(0.96) };
/** The full day the fill runs to: active, active + steps, upper total, sleep, lower total. */
const TARGETS = [0.25, 0.6, 0.97, 0.9, 0.95] as const;
let icons: CanvasImageSource[] = [];

function painterAt(t: number): DoughnutPainter {
  const [a, s, c, sl, j] = TARGETS.map((end) => end * t) as unknown as typeof TARGETS;
  return new DoughnutPainter({
    icons,
    activeEnd: a,
    stepsEnd: s,
    caloriesEnd: c,
    sleepEnd: sl,
    journalEnd: j,
    targetActiveEnd: TARGETS[0],
    targetStepsEnd: TARGETS[1],
    targetTopEnd: TARGETS[2],
    targetSleepEnd: TARGETS[3],
    targetBottomEnd: TARGETS[4],
    selectedArch: ArchType.sleep,
    onArchTap: () => undefined,
    isCelebrating: false,
    showKnobs: true,
    progress: t,
    startAngle: Math.PI,
    layout,
  });
}

window.doughnutPage = {
  ready: Promise.all(KNOB_ICON_ASSETS.map((asset) => loadUiImage(asset, doughnutBundle))).then((loaded) => {
    icons = loaded;
  }),
  timeFillFrames(runs) {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      const painter = painterAt(((r % 90) + 1) / 90);
      const t0 = performance.now();
      paintCanvas(canvas, painter, SIZE, window.devicePixelRatio);
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    canvas.remove();
    return out;
  },
};
