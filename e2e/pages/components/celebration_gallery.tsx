// The weekly celebration slider for the components page, with one page per kind named in the
// query's "pages" (steps when absent): "?pages=steps,sleep,workoutSessions".

import { createElement, type JSX } from 'react';
import { CELEBRATION_PAGES } from '../../../src/ui/celebrations/celebration_pages';
import { CelebrationSlider } from '../../../src/ui/celebrations/celebration_slider';
import { CELEBRATION_ANIMATIONS, type CelebrationKind } from '../../../src/ui/celebrations/celebration_texts';

/** Target and achieved of each kind's page. */
const VALUES: Readonly<Record<CelebrationKind, readonly [number, number]>> = {
  steps: [42000, 43218],
  activeMinutes: [1050, 1075],
  symptoms: [5, 6],
  workoutSessions: [3, 3],
  sleep: [480, 465],
};

export function CelebrationGallery(): JSX.Element {
  const kinds = (new URLSearchParams(location.search).get('pages') ?? 'steps').split(',') as CelebrationKind[];
  const pages = kinds.map((kind) => {
    const [target, achieved] = VALUES[kind];
    return createElement(CELEBRATION_PAGES[kind], { key: kind, animation: CELEBRATION_ANIMATIONS[kind], target, achieved });
  });
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <CelebrationSlider pages={pages} />
    </div>
  );
}
