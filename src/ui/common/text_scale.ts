// The user's text-scale factor (the system font-size setting) for `UiUtils.getFontSize`. The
// root may provide the device's factor; without one the text is unscaled.

import { createContext, useContext } from 'react';
import type { TextScaleScope } from '../../utility/ui_util';

export const TextScaleContext = createContext<TextScaleScope>({ textScaleFactor: 1 });

export function useTextScale(): TextScaleScope {
  return useContext(TextScaleContext);
}
