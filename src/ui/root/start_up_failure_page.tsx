/*
 * Shows why start-up failed and, when the caller supplies a way to share logs, a button for it.
 * The button goes from idle to busy and then back to idle or to failed, from where it can be
 * pressed again.
 */
import { useState, type JSX } from 'react';
import styles from './start_up_failure_page.module.css';

export interface StartUpFailure {
  /** "the database". */
  readonly what: string;
  readonly error: unknown;
}

export const START_UP_FAILURE_TITLE = 'The app could not start';

export function startUpFailureMessage(failure: StartUpFailure): string {
  // Anything can be thrown, so a value that is not an Error is turned into text instead of being
  // read for a message.
  const reason = failure.error instanceof Error ? failure.error.message : String(failure.error);
  return `Oruv could not open ${failure.what} (${reason}). Your data on this phone has not been changed. Close the app and open it again; if this keeps happening, share the logs with support.`;
}

export function StartUpFailurePage({
  failure,
  onShareLogs,
}: {
  failure: StartUpFailure;
  onShareLogs?: () => Promise<unknown>;
}): JSX.Element {
  const [sharing, setSharing] = useState<'idle' | 'busy' | 'failed'>('idle');
  // Does not reject when sharing fails, which is why the click handler can discard the promise.
  const share = async (): Promise<void> => {
    if (!onShareLogs) return;
    // Busy disables the button against a second press and also hides the message of an earlier
    // failure.
    setSharing('busy');
    try {
      await onShareLogs();
      setSharing('idle');
    } catch {
      setSharing('failed');
    }
  };
  return (
    <main data-testid="start_up_failure" role="alert" className={styles.page}>
      <h1 className={styles.title}>{START_UP_FAILURE_TITLE}</h1>
      <p data-testid="start_up_failure_message" className={styles.message}>
        {startUpFailureMessage(failure)}
      </p>
      {onShareLogs && (
        <button
          type="button"
          data-testid="start_up_failure_share_logs"
          disabled={sharing === 'busy'}
          onClick={() => void share()}
          className={styles.share}
        >
          Share logs
        </button>
      )}
      {sharing === 'failed' && <p data-testid="start_up_failure_share_failed">The logs could not be shared.</p>}
    </main>
  );
}
