// The weekly celebration slider for the components page, with one page per kind named in the
// query's "pages" (steps when absent): "?pages=steps,sleep,workoutSessions".

import { createElement, type JSX } from 'react';
import {
  ActiveMinutesCelebrationsPage,
  JournalCelebrationsPage,
  SleepCelebrationsPage,
  StepCelebrationsPage,
  WorkoutCelebrationsPage,
  type CelebrationPageProps,
} from '../../../src/ui/celebrations/celebration_pages';
import { CelebrationSlider } from '../../../src/ui/celebrations/celebration_slider';
import { CELEBRATION_ANIMATIONS, type CelebrationKind } from '../../../src/ui/celebrations/celebration_texts';

const PAGES: Readonly<Record<CelebrationKind, [(props: CelebrationPageProps) => JSX.Element, number, number]>> = {
  steps: [StepCelebrationsPage, 42000, 43218],
  activeMinutes: [ActiveMinutesCelebrationsPage, 1050, 1075],
  symptoms: [JournalCelebrationsPage, 5, 6],
  workoutSessions: [WorkoutCelebrationsPage, 3, 3],
  sleep: [SleepCelebrationsPage, 480, 465],
};

export function CelebrationGallery(): JSX.Element {
  const kinds = (new URLSearchParams(location.search).get('pages') ?? 'steps').split(',') as CelebrationKind[];
  const pages = kinds.map((kind) => {
    const [page, target, achieved] = PAGES[kind];
    return createElement(page, { key: kind, animation: CELEBRATION_ANIMATIONS[kind], target, achieved });
  });
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <CelebrationSlider pages={pages} />
    </div>
  );
}
