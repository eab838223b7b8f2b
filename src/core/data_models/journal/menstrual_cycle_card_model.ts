// A day's place in the cycle and the cycle card's sentence and picture for it.

import type { MenstrualCycleUserInfo } from '../../managers/journal/menstrual_cycle_user_info';
import { StateType } from './journal_enums';

/**
 * The meaning of `days` depends on the state: days still to go for `periodIn` and `fertileIn`, the
 * day's number counted from 1 for `periodDay`, `periodPrediction` and `fertileDay`. The sentence
 * reads `windowLength` for `fertileDay` alone.
 */
export class PState {
  constructor(
    readonly stateType: StateType,
    readonly days: number | null = null,
    readonly windowLength: number | null = null,
  ) {
    Object.freeze(this);
  }
}

export class MenstrualCycleTodayModel {
  constructor(
    readonly pState: PState,
    /** Only for a logged period day. */
    readonly isPeriodLogged: boolean = false,
  ) {
    Object.freeze(this);
  }
}

/** One sentence: a lead and a tail around an emphasised middle. */
export interface CardSentence {
  readonly lead: string;
  readonly emphasis: string;
  /** 800 bold, 600 semi-bold. */
  readonly weight: 800 | 600;
  readonly tail: string;
}

/**
 * The weight comes last, unlike in `CardSentence`, so bold sentences can leave it out.
 */
const sentence = (lead: string, emphasis = '', tail = '', weight: 800 | 600 = 800): CardSentence => ({
  lead,
  emphasis,
  weight,
  tail,
});

export const UNKNOWN_STATE_TEXT = 'Unknown state';

export function cardSentence(state: PState): CardSentence {
  // A missing count is read as 0, which takes the plural: "0 days".
  const n = state.days ?? 0;
  switch (state.stateType) {
    case StateType.periodIn:
      return sentence('Your period is estimated to start in ', `${n}${n === 1 ? ' day' : ' days'}`);
    case StateType.periodDay:
      return sentence('It is ', `day ${n}`, ' of your period.');
    case StateType.periodPrediction:
      // Day 1 is worded as a start today; day 3 gives "It's supposed to be day 3 of your period".
      return n === 1
        ? sentence('Your period is estimated to start ', 'today.')
        : sentence("It's supposed to be ", `day ${n}`, ' of your period');
    case StateType.periodLateFirstDay:
      return sentence('Your period is estimated to start ', 'today.');
    case StateType.periodLateSomeDays:
    case StateType.periodLateManyDays:
      return sentence('Has your period started yet?');
    case StateType.fertileIn:
      return sentence('Your fertile window is estimated to start in ', `${n}${n === 1 ? ' day.' : ' days.'}`);
    case StateType.fertileDay:
      // The first day is tested before the last, so a one-day window reads as starting today. With
      // a length of 7, day 7 gets the last-day sentence and days 2 to 6 the general one; a null
      // length never equals the number, so no last day is announced.
      if (n === 1) return sentence('Your fertile window is estimated to start ', 'today.');
      if (n === state.windowLength) {
        return sentence('Today is estimated to be the last day of your ', 'fertile window', '.', 600);
      }
      return sentence('You are in your estimated ', 'fertile window', '.', 600);
    case StateType.ovulationDay:
      return sentence('We estimate you ovulate ', 'today', '.', 600);
    default:
      return sentence(UNKNOWN_STATE_TEXT);
  }
}

const image = (name: string) => `assets/images/${name}.png`;

/** The picture's asset key. */
export function cardAsset(state: PState): string {
  switch (state.stateType) {
    case StateType.periodIn: {
      // Clamped to 0 to 13 so that the share below stays within 0 to 100 percent; a start further
      // away than 13 days shows the first picture.
      const n = Math.min(13, Math.max(0, state.days ?? 0));
      // Share of the 13 days already gone: 10 days left gives about 23, the first picture, and 9
      // left about 31, the second. So 13 to 10 days show picture 1, 9 to 7 picture 2, 6 to 4
      // picture 3 and 3 to 0 picture 4.
      const passed = ((13 - n) * 100) / 13;
      if (passed <= 25) return image('period-pre-1');
      if (passed <= 50) return image('period-pre-2');
      if (passed <= 75) return image('period-pre-3');
      return image('period-pre-4');
    }
    case StateType.periodDay:
      return image('period-day');
    case StateType.periodLateFirstDay:
      return image('period-late-1');
    case StateType.periodPrediction:
    case StateType.periodLateSomeDays:
    case StateType.periodLateManyDays:
      return image('period-late-2');
    case StateType.fertileIn:
      return image('ovulation-pre-1');
    case StateType.fertileDay:
      return image('ovulation-pre-4');
    case StateType.ovulationDay:
      return image('ovulation-day');
    // Every `StateType` member has a case above, so this is reached only by a value from outside
    // the enum.
    default:
      return image('period-pre-4');
  }
}

/**
 * Sentence and picture are worked out from `pState` alone at each read; the other fields do not
 * alter them.
 */
export class MenstrualCycleCardModel {
  constructor(
    readonly pState: PState,
    readonly userInfo: MenstrualCycleUserInfo,
    readonly isPeriodLogged: boolean,
    /** The card's day is after today. */
    readonly isFutureDate: boolean,
  ) {
    Object.freeze(this);
  }

  get text(): CardSentence {
    return cardSentence(this.pState);
  }

  get asset(): string {
    return cardAsset(this.pState);
  }

  /** The sentence as one text. */
  get plainText(): string {
    const s = this.text;
    // Joined without separators, so the parts must carry their own spaces: "It is " + "day 2" + "
    // of your period."
    return `${s.lead}${s.emphasis}${s.tail}`;
  }
}
