// Each vital's explanations on its trend page: a title, up to three paragraphs and the closing note
// that ends in the link to the web article. The same in every build type.

import { SleepVitalType } from '../../../core/models/sleep_models';

/**
 * The const assertion keeps the five names as literals, so the key type below can be derived from
 * this list. Adding a name here widens that type but shows nothing by itself: the screen picks the
 * five out by name, and since keys are optional the compiler will not ask for the new text in the
 * table or in the empty set.
 */
export const PARAGRAPH_KEYS = ['title', 'paragraphOne', 'paragraphTwo', 'paragraphThree', 'paragraphFour'] as const;
/**
 * Indexing the tuple type by number gives the union of its entries, 'title' | 'paragraphOne' and
 * so on, so list and type cannot drift apart.
 */
export type ParagraphKey = (typeof PARAGRAPH_KEYS)[number];
/**
 * Partial lets a vital leave out a paragraph it has no text for, in which case reading it gives
 * undefined. Code that uses these texts has to treat undefined like the empty string, as the
 * screen does with its truthiness checks. Readonly is enforced by the compiler only; it does not
 * freeze an object at run time.
 */
export type SleepVitalParagraphs = Readonly<Partial<Record<ParagraphKey, string>>>;

/** Every key holds "" until the vital's texts are filled in. */
export const EMPTY_PARAGRAPHS: SleepVitalParagraphs = Object.freeze({
  title: '',
  paragraphOne: '',
  paragraphTwo: '',
  paragraphThree: '',
  paragraphFour: '',
});

/**
 * The Record type demands an entry for each SleepVitalType, so a new vital does not compile until
 * it has texts. Each closing note ends in a space because the link's word follows directly: "blog
 * post " and "here" read as "blog post here", and trimming the space would join the two words. The
 * variability note says its last sentence twice, with a plain "here" between, and a test expects
 * exactly that ending. Skin temperature has only a title, a first paragraph and the note, which
 * the page draws as three items.
 */
export const SLEEP_VITAL_PARAGRAPHS: Readonly<Record<SleepVitalType, SleepVitalParagraphs>> = {
  [SleepVitalType.hr]: {
    title: 'Resting Heart Rate (RHR) Average',
    paragraphOne:
      'Heart rate refers to the number of times your heart beats per minute (BPM). A normal resting heart rate for adults ranges from 60 to 100 beats per minute. Generally, a lower heart rate at rest implies more efficient heart function and better cardiovascular fitness.',
    paragraphTwo:
      'Of course, each person’s healthy range for resting heart rate (RHR) looks different and can be influenced by a number of factors including age, activity levels, smoking, cardiovascular disease, high cholesterol, diabetes, body size and certain medications.',
    paragraphThree:
      'People who exercise more often have lower resting heart rates. RHRs can also range higher during pregnancy and the ovulatory and luteal phases of menstruation. You can use the above trend graphs to more clearly identify your own unique patterns.',
    paragraphFour:
      'Please note that everyone’s ranges are different and if you have any concerns about your resting heart rate average you should contact your health care provider. For more information on Oruv’s metrics read our blog post ',
  },
  [SleepVitalType.hrv]: {
    title: 'Heart Rate Variability (HRV) Average',
    paragraphOne:
      'Heart rate variability (HRV) refers to the variations in time between heartbeats. HRV is often used to evaluate recovery (how quickly your heart rhythms return to your baseline after astressor.)',
    paragraphTwo:
      'For example, your heart rate will quicken during a workout, then return to your RHR over the next few minutes. A higher HRV means your heart has recovered more quickly from the workout, which is considered a sign of good health.',
    paragraphThree:
      'Together, HRV and heart rate can provide valuable insights that help you understand when you’re experiencing stress and may want to prioritize rest and recovery. Of course, “normal” heart rate variability looks different for each of us. You can use these trend graphs to follow your own unique health patterns.',
    paragraphFour:
      'Please note that everyone’s ranges are different and if you have any concerns about your heart rate variability average you should contact your health care provider. For more information on Oruv’s metrics read our blog post here For more information on Oruv’s metrics read our blog post ',
  },
  [SleepVitalType.bloodOX]: {
    title: 'Blood Oxygen Saturation (SP02) Max',
    paragraphOne:
      'SpO2 measures the amount of oxygen in your blood and is presented as a percentage. A score of 95-100% SpO2 is considered an indicator of good health.',
    paragraphTwo:
      'Blood oxygen levels below 90% saturation are referred to as hypoxia. With hypoxia, the body isn’t receiving enough oxygenated blood to continue functioning in a balanced state. This can happen for many reasons, including poor lung or heart health. Tracking your Sp02 trends over time can help you pay closer attention to your body’s overall health.',
    paragraphThree: 'You can also use Oruv’s Spot Check feature to track your blood oxygen levels in real-time.',
    paragraphFour:
      'Please note that everyone’s ranges are different and if you have any concerns about your blood oxygen saturation max, you should contact your health care provider. For more information on Oruv’s metrics read our blog post ',
  },
  [SleepVitalType.respiration]: {
    title: 'Respiration Rate Average',
    paragraphOne:
      'Your respiration rate refers to the timing and quality of your breathing and can offer key insights into lung health and circulation.',
    paragraphTwo:
      'The normal respiratory rate for an adult at rest is 12 to 20 breaths per minute. A higher rate of breathing has been linked with activation of our internal stress response system, a lower HRV, and other potential heart health issues. Slow, deep breathing, on the other hand, has been found to increase heart rate variability and support our rest and relax response.',
    paragraphThree:
      'The Oruv Ring monitors your respiration rate to establish your personal baseline for health and measures it throughout the night. You can refer to these graphs to see your changes in respiration rate average over time.',
    paragraphFour:
      'Please note that everyone’s ranges are different and if you have any concerns about your respiration rate average, you should contact your health care provider. For more information on Oruv’s metrics read our blog post ',
  },
  [SleepVitalType.skinTemp]: {
    title: 'Skin Temperature Variability',
    paragraphOne:
      'Skin temperature variability is key indicator of wellbeing. Each morning, as part of your sleep analysis, you can view your skin temperature variation average from the prior night. Our skin temperature naturally shifts as we drift to sleep and can be an indicator of our circulation, general health, and where we are in our menstrual cycle. You can use these trend graphs to monitor your personal trends over time.',
    paragraphFour:
      'Please note that everyone’s ranges are different and if you have any concerns about your skin temperature variability, you should contact your health care provider. For more information on Oruv’s metrics read our blog post ',
  },
};
