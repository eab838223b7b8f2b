// The Journal screen's route.

import type { ScreenBuilders } from '../router/screen_builder_types';
import { JournalNavModel } from './model/journal_nav_model';
import { JournalScreen } from './ui/pages/journal_screen';

/**
 * A missing argument, or a date that is not a DateTime, opens the screen with a null date.
 */
export const journalTabScreenBuilders: ScreenBuilders = {
  '/journal-screen': (argument) => <JournalScreen navModel={JournalNavModel.from(argument)} shouldRefresh={false} />,
};
