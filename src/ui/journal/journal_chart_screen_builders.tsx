// The journal chart screen's route.

import type { ScreenBuilders } from '../router/screen_builder_types';

export const journalChartScreenBuilders: ScreenBuilders = {};
