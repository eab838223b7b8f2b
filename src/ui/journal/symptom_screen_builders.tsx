// The log symptoms and symptoms preview routes.

import { LogSymptomsScreen } from './ui/pages/log_symptoms_screen';
import { SymptomsPreviewScreen } from './ui/pages/symptoms_preview_screen';
import type { ScreenBuilders } from '../router/screen_builder_types';

/**
 * Both screens get the route argument unchanged; for the preview it is the symptom log itself, not
 * an object that holds one.
 */
export const symptomScreenBuilders: ScreenBuilders = {
  '/log-symptoms-screen': (argument) => <LogSymptomsScreen argument={argument} />,
  '/symptoms-preview-screen': (symptomLog) => <SymptomsPreviewScreen symptomLog={symptomLog} />,
};
