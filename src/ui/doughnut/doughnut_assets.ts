// The ring's and the day switcher's pictures, our own drawings, by the asset paths that name them.

import active from '../assets/images/doughnut/active.svg';
import backBtn from '../assets/images/doughnut/back_btn.svg';
import calories from '../assets/images/doughnut/calories.svg';
import donutCenter from '../assets/images/doughnut/donut_center.svg';
import forwardBtn from '../assets/images/doughnut/forward_btn.svg';
import fullCircle from '../assets/images/doughnut/menstrual_days_full_circle.svg';
import leftHalfCircle from '../assets/images/doughnut/menstrual_days_left_half_circle.svg';
import rightHalfCircle from '../assets/images/doughnut/menstrual_days_right_half_circle.svg';
import moon from '../assets/images/doughnut/moon.svg';
import smile from '../assets/images/doughnut/smile.svg';
import steps from '../assets/images/doughnut/steps.svg';
import type { AssetBundle } from '../charts/load_ui_image';

/**
 * The keys are names, not real files: they end in .png while the values point to SVG drawings.
 * Lookup is by exact spelling, including the small f in `menstrualDaysfullCircle`, so a key must
 * change together with the places that use it, such as the phase table of the date row.
 */
export const DOUGHNUT_PICTURES: ReadonlyMap<string, string> = new Map([
  ['assets/images/active.png', active],
  ['assets/images/steps.png', steps],
  ['assets/images/calories.png', calories],
  ['assets/images/moon.png', moon],
  ['assets/images/smile.png', smile],
  ['assets/images/donutCenter.png', donutCenter],
  ['assets/images/back_btn.png', backBtn],
  ['assets/images/forward_btn.png', forwardBtn],
  ['assets/icons/menstrualDaysfullCircle.png', fullCircle],
  ['assets/icons/menstrualDaysLeftHalfCircle.png', leftHalfCircle],
  ['assets/icons/menstrualDaysRightHalfCircle.png', rightHalfCircle],
]);

/** The knob icons in `ArchType` order. */
export const KNOB_ICON_ASSETS = [
  'assets/images/active.png',
  'assets/images/steps.png',
  'assets/images/calories.png',
  'assets/images/moon.png',
  'assets/images/smile.png',
] as const;

export const DONUT_CENTER_ASSET = 'assets/images/donutCenter.png';

/**
 * Throws for an unknown path instead of returning undefined; the date row calls this while
 * rendering, so a misspelt path breaks the render rather than leaving an empty picture.
 */
export function doughnutPicture(assetPath: string): string {
  const url = DOUGHNUT_PICTURES.get(assetPath);
  if (url === undefined) throw new Error(`Unable to load asset: "${assetPath}"`);
  return url;
}

export const doughnutBundle: AssetBundle = {
  async load(assetPath) {
    // An unknown path rejects the promise here, before any request is made.
    const response = await fetch(doughnutPicture(assetPath));
    // `fetch` resolves for statuses such as 404 too; without this check the body of an error
    // answer would be returned as picture bytes.
    if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}"`);
    return { bytes: await response.arrayBuffer(), type: response.headers.get('content-type') ?? 'image/svg+xml' };
  },
};
