// The home screen's Journal tab: each assignment of the tab bodies hands the Journal screen a new
// model with the refresh's date, and whether that refresh names the journal.

import { useMemo, type JSX } from 'react';
import type { TabBodies } from '../home/home_tab_bodies';
import { JournalNavModel } from './model/journal_nav_model';
import { JournalScreen } from './ui/pages/journal_screen';

export function JournalTabSlot({ bodies }: { bodies: TabBodies }): JSX.Element {
  const { journal } = bodies;
  const navModel = useMemo(() => new JournalNavModel(journal.date ?? null), [journal]);
  return <JournalScreen navModel={navModel} shouldRefresh={journal.refreshNeeded} />;
}
