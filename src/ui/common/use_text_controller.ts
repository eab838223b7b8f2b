import { useState, useSyncExternalStore } from 'react';
import { TextEditingController } from './text_editing_controller';

/** A field's controller, made once for the component's life; the component re-renders as its text changes. */
export function useTextController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return controller;
}
