// The Journal screen's route.

import type { ScreenBuilders } from '../router/screen_builder_types';

export const journalTabScreenBuilders: ScreenBuilders = {};
