// The explanations at the bottom of the sleep screen: ten titled paragraphs in a white card.

import type { JSX } from 'react';
import { TitledParagraph } from '../../common/titled_paragraph';
import styles from './sleep_stage_info_text.module.css';

/**
 * The array order is the display order, and SleepStageInfoText uses each title as its React key,
 * so titles must stay unique. The screen test takes its expected titles from this same array:
 * adding or moving a row needs no change there, but a misspelt title would also go unnoticed.
 * Array and pairs are both readonly, so a write to them does not compile.
 */
export const SLEEP_STAGE_INFO: ReadonlyArray<readonly [title: string, text: string]> = [
  [
    'Sleep Duration',
    'This refers to the amount of time you spend sleeping. Tracking how long you are asleep is just one of the ways we can help you improve the overall quality of your sleep.',
  ],
  [
    'Sleep Stages',
    'There are four general stages of sleep: stage 1 and 2 are light sleep, stage 3 is deep sleep, and stage 4 is REM (Rapid Eye Movement) sleep. Each stage serves an important function in helping our body and mind rest and recover.',
  ],
  [
    'Light sleep',
    'Light sleep is the first stage of non-REM sleep. During this stage brain activity slows down, and your muscles begin to relax.',
  ],
  [
    'Deep sleep',
    'During deep sleep your muscles are fully relaxed, your brain activity slows down even further, and your body repairs and regenerates tissues and cells. This stage is crucial for physical restoration and growth.',
  ],
  [
    'REM sleep',
    'REM sleep is the stage characterized by rapid eye movements, vivid dreaming, and a high level of brain activity.',
  ],
  [
    'Resting Heart Rate (RHR) Average',
    'RHR is the number of times your heart beats per minute when you are at rest, such as when you are sitting, lying down, or relaxing.',
  ],
  ['Heart Rate Variability (HRV) Average', 'HRV is the amount of time between heartbeats, measured in milliseconds.'],
  [
    'Oxygen Saturation (SPO2) Max',
    'SpO2 is a measurement of the percentage of oxygen in your blood relative to the maximum amount it could carry.',
  ],
  ['Respiration Rate Average', 'The respiration rate is the number of breaths a person takes per minute.'],
  [
    'Skin Temperature Variation Average',
    "Skin temperature variation is the difference in temperature across the body's surface.",
  ],
];

/**
 * Takes no props and holds no state. SleepScreen places it outside the branch that hides the
 * vitals, so the same card stands under both the Day and the Week tab. The title goes in twice, as
 * key and as text, since React does not pass a key on to the component.
 */
export function SleepStageInfoText(): JSX.Element {
  return (
    <div data-testid="sleep_stage_info_text" className={styles.card}>
      {SLEEP_STAGE_INFO.map(([title, text]) => (
        <TitledParagraph key={title} title={title} text={text} />
      ))}
    </div>
  );
}
