// The five weekly celebration pages, one per goal type, alike but for their animation and texts.

import type { JSX } from 'react';
import { CelebrationPage, type CelebrationPageProps } from './celebration_page';
import type { CelebrationKind } from './celebration_texts';

export type { CelebrationPageProps } from './celebration_page';

/**
 * CelebrationPageProps has no kind, so the spread brings only the animation and the two numbers
 * and the kind stays the one fixed here.
 */
export function StepCelebrationsPage(props: CelebrationPageProps): JSX.Element {
  return <CelebrationPage kind="steps" {...props} />;
}

export function ActiveMinutesCelebrationsPage(props: CelebrationPageProps): JSX.Element {
  return <CelebrationPage kind="activeMinutes" {...props} />;
}

/**
 * Target and achieved are minutes here, not a count: an achieved 465 is shown as 7h 45m.
 */
export function SleepCelebrationsPage(props: CelebrationPageProps): JSX.Element {
  return <CelebrationPage kind="sleep" {...props} />;
}

/**
 * The journal page goes by the kind "symptoms", also in its test id, celebration_page_symptoms.
 */
export function JournalCelebrationsPage(props: CelebrationPageProps): JSX.Element {
  return <CelebrationPage kind="symptoms" {...props} />;
}

/**
 * The result's unit reads "Workout Sessions", the target line only "Workout".
 */
export function WorkoutCelebrationsPage(props: CelebrationPageProps): JSX.Element {
  return <CelebrationPage kind="workoutSessions" {...props} />;
}

/** The page of each goal type that has one. */
export const CELEBRATION_PAGES: Readonly<Record<CelebrationKind, (props: CelebrationPageProps) => JSX.Element>> = {
  steps: StepCelebrationsPage,
  activeMinutes: ActiveMinutesCelebrationsPage,
  symptoms: JournalCelebrationsPage,
  workoutSessions: WorkoutCelebrationsPage,
  sleep: SleepCelebrationsPage,
};
