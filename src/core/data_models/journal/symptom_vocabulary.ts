// What a day log can hold besides its period mark. A log stores the member names; the screens show
// the labels.

/** A vocabulary: its name (for the text form "<name>.<member>") and each member's label. */
export interface Vocabulary<M extends string> {
  readonly name: string;
  readonly members: readonly M[];
  readonly labels: Readonly<Record<M, string>>;
}

function vocabulary<M extends string>(name: string, labels: Readonly<Record<M, string>>): Vocabulary<M> {
  return Object.freeze({ name, members: Object.freeze(Object.keys(labels) as M[]), labels: Object.freeze(labels) });
}

export const MoodValue = vocabulary('MoodValue', {
  grateful: 'Grateful',
  content: 'Content',
  stressed: 'Stressed',
  happy: 'Happy',
  confident: 'Confident',
  angry: 'Angry',
  depressed: 'Depressed',
  lonely: 'Lonely',
  irritated: 'Irritated',
  funny: 'Funny',
  peaceful: 'Peaceful',
  celebratory: 'Celebratory',
  confused: 'Confused',
  calm: 'Calm',
  tense: 'Tense',
  friendly: 'Friendly',
  excited: 'Excited',
  anxious: 'Anxious',
  loving: 'Loving',
  ambivalent: 'Ambivalent',
  refreshed: 'Refreshed',
  pensive: 'Pensive',
  grouchy: 'Grouchy',
  worried: 'Worried',
  hopeful: 'Hopeful',
  restless: 'Restless',
});

export const SymptomValue = vocabulary('SymptomValue', {
  spotting: 'Spotting',
  cramps: 'Cramps',
  lowerBackPain: 'Lower back pain',
  bloating: 'Bloating',
  soreBreasts: 'Sore breasts',
  foodCravings: 'Food cravings',
  moodSwings: 'Mood swings',
  irritability: 'Irritability',
  headache: 'Headache',
  insomnia: 'Insomnia',
  brainFog: 'Brain fog',
  acne: 'Acne',
  constipation: 'Constipation',
  diarrhea: 'Diarrhea',
  hotFlashes: 'Hot flashes',
  jointPain: 'Joint pain',
  nightSweats: 'Night sweats',
  heartPalpitations: 'Heart palpitations',
});

export const VaginalDischarge = vocabulary('VaginalDischarge', {
  sticky: 'Sticky',
  creamy: 'Creamy',
  pasty: 'Pasty',
  watery: 'Watery',
  stretchy: 'Stretchy',
  slippery: 'Slippery',
});

export const OtherValue = vocabulary('OtherValue', {
  alcohol: 'Alcohol',
  disease: 'Illness',
  injury: 'Injury',
  travel: 'Travel',
  stress: 'Stress',
});

/** The stored flow is the member name; rows written with the label ("Medium") read the same. */
export const MenstrualFlow = vocabulary('MenstrualFlow', { light: 'Light', medium: 'Medium', heavy: 'Heavy' });

export type MoodMember = (typeof MoodValue.members)[number];
export type FlowMember = (typeof MenstrualFlow.members)[number];

const LABELLED: readonly Vocabulary<string>[] = [MoodValue, SymptomValue, VaginalDischarge, OtherValue];

/** The member's label in the four symptom vocabularies; for any other vocabulary or enum (given by
 * its name) the text form "<name>.<member>". */
export function getEnumDisplayName(values: Vocabulary<string> | string, member: string): string {
  if (typeof values === 'string') return `${values}.${member}`;
  if (LABELLED.includes(values)) return values.labels[member] ?? `${values.name}.${member}`;
  return `${values.name}.${member}`;
}

/** The member named by the text (by member name, never by label); null when none is. */
export function stringToEnum<M extends string>(values: Vocabulary<M>, text: string | null | undefined): M | null {
  if (text == null) return null;
  return values.members.find((member) => member === text) ?? null;
}

/** The stored flow as its member, read case-blind (null when it names none). */
export function flowOf(text: string | null | undefined): FlowMember | null {
  return stringToEnum(MenstrualFlow, text?.toLowerCase());
}
