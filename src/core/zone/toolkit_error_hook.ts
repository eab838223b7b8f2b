// The root renders report component errors here, and start-up decides what happens to them.

import { engineSlot } from '../../platform/engine/engine';

export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
}

type ToolkitErrorHandler = (details: ToolkitErrorDetails) => void;

const handler = engineSlot<{ onError?: ToolkitErrorHandler }>('ToolkitErrorHook', () => ({}));

export class ToolkitErrorHook {
  /** Until start-up installs a handler, errors are dropped. */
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
