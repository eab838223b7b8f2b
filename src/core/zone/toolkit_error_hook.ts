// The UI toolkit's error hook: the root renders report the errors of components here, and
// start-up decides what happens to them.

import { engineSlot } from '../engine/engine';

export interface ToolkitErrorDetails {
  readonly exception: unknown;
  /** The stack trace when the report carries one. */
  readonly stack?: string;
}

type ToolkitErrorHandler = (details: ToolkitErrorDetails) => void;

const handler = engineSlot<{ onError?: ToolkitErrorHandler }>('ToolkitErrorHook', () => ({}));

export class ToolkitErrorHook {
  /** What happens to a reported error; until start-up installs a handler, it is dropped. */
  static get onError(): ToolkitErrorHandler | undefined {
    return handler.value.onError;
  }

  static set onError(onError: ToolkitErrorHandler | undefined) {
    handler.value.onError = onError;
  }

  static report(details: ToolkitErrorDetails): void {
    try {
      handler.value.onError?.(details);
    } catch {
      // A failing handler must not break rendering.
    }
  }
}
