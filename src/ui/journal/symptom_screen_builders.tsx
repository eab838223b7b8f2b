// The log symptoms and symptoms preview routes.

import type { ScreenBuilders } from '../router/screen_builder_types';

export const symptomScreenBuilders: ScreenBuilders = {};
