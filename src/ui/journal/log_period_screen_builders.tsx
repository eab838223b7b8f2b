// The log period screen and the cycle survey's routes.

import type { ScreenBuilders } from '../router/screen_builder_types';

export const logPeriodScreenBuilders: ScreenBuilders = {};
