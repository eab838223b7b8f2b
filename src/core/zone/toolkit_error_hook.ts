// The UI toolkit's error hook: the root renders report the errors of components here, and
// start-up decides what happens to them.

export interface ToolkitErrorDetails {
  readonly exception: unknown;
  /** The stack trace when the report carries one. */
  readonly stack?: string;
}

export class ToolkitErrorHook {
  /** What happens to a reported error; until start-up installs a handler, it is dropped. */
  static onError: ((details: ToolkitErrorDetails) => void) | undefined;

  static report(details: ToolkitErrorDetails): void {
    try {
      ToolkitErrorHook.onError?.(details);
    } catch {
      // A failing handler must not break rendering.
    }
  }
}
