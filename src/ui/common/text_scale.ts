// The system font-size setting; without one provided by the root, text is unscaled.

import { createContext, useContext } from 'react';
import type { TextScaleScope } from './ui_util';

export const TextScaleContext = createContext<TextScaleScope>({ textScaleFactor: 1 });

export function useTextScale(): TextScaleScope {
  return useContext(TextScaleContext);
}
