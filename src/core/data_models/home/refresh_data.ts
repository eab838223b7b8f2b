import type { DateTime } from '../../utils/date_time';

/** The home tabs, in tab order: a member's index is the home tab index. */
export enum Screens {
  today = 'today',
  myBody = 'myBody',
  sleep = 'sleep',
  journal = 'journal',
  oruvAI = 'oruvAI',
}

const screenOrder: readonly Screens[] = [Screens.today, Screens.myBody, Screens.sleep, Screens.journal, Screens.oruvAI];

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace Screens {
  export function index(screen: Screens): number {
    return screenOrder.indexOf(screen);
  }
  /** The tab of an index, or nothing outside 0 to 4. */
  export function fromIndex(index: number): Screens | undefined {
    return screenOrder[index];
  }
  export function text(screen: Screens): string {
    return `Screens.${screen}`;
  }
  export const values: readonly Screens[] = screenOrder;
}

export interface RefreshDataFields {
  /** Home tabs whose content is rebuilt. */
  readonly screens: readonly Screens[];
  /** The home tab to switch to; absent keeps the current tab. */
  readonly screenToShow?: Screens;
  /** The date handed to the rebuilt Sleep and Journal tabs. */
  readonly date?: DateTime;
  /** Sleep results changed; handed to the Sleep tab. */
  readonly sleepDataChanged?: boolean;
  /** A ring sync or a sleep processing run finished; handed to the Today tab. */
  readonly syncFinished?: boolean;
}

/** The event of `pageRefreshController`: a poster fills only the fields it needs. */
export class RefreshData implements RefreshDataFields {
  readonly screens: readonly Screens[];
  readonly screenToShow: Screens | undefined;
  readonly date: DateTime | undefined;
  readonly sleepDataChanged: boolean | undefined;
  readonly syncFinished: boolean | undefined;

  constructor(fields: RefreshDataFields) {
    this.screens = Object.freeze([...fields.screens]);
    this.screenToShow = fields.screenToShow;
    this.date = fields.date;
    this.sleepDataChanged = fields.sleepDataChanged;
    this.syncFinished = fields.syncFinished;
    Object.freeze(this);
  }
}
