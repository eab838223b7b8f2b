// Times the exercise heart-rate painter for the charts benchmark: a 90-minute session with a
// reading every 10 s (540 points, given out of order so that the painter sorts them), on a
// canvas of the exercise card's size on a 375 x 812 screen (`window.workoutChartPage`).

import { paintCanvas } from '../../../src/ui/charts/chart_canvas';
import { Graphpoint } from '../../../src/ui/my_body/ui/components/graphpoint';
import { WorkoutDetailsChartPainter } from '../../../src/ui/my_body/ui/components/workout_details_chart_painter';

declare global {
  interface Window {
    workoutChartPage: { timePaints(runs: number): number[] };
  }
}

export const WORKOUT_CHART_SIZE = { width: 0.9 * 375 - 30, height: 180 };
const BLEED = 40;

export function sessionPoints(minutes: number, everySeconds: number): Graphpoint[] {
  const count = Math.floor((minutes * 60) / everySeconds);
  const points = Array.from({ length: count }, (_, i) => {
    const seconds = i * everySeconds;
    const rate = 95 + Math.round(40 * Math.sin(i / 17) + 12 * Math.sin(i / 3.1));
    return new Graphpoint(Math.trunc(seconds / 60) + (seconds % 60) / 60, rate);
  });
  return points.reverse();
}

window.workoutChartPage = {
  timePaints(runs) {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      const points = sessionPoints(90, 10);
      const painter = new WorkoutDetailsChartPainter(points, Math.max(...points.map((p) => p.heartRate)), 90, [
        '0 min',
        '36 min',
        '72 min',
      ]);
      const t0 = performance.now();
      paintCanvas(canvas, painter, WORKOUT_CHART_SIZE, window.devicePixelRatio, BLEED);
      canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    canvas.remove();
    return out;
  },
};
