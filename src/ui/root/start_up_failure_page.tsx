import { useState, type JSX } from 'react';
import { cssColor } from '../theme/argb';
import { ThemeConst } from '../theme/theme_const';
import { textCss } from '../theme/theme_context';

export interface StartUpFailure {
  /** "the database". */
  readonly what: string;
  readonly error: unknown;
}

export const START_UP_FAILURE_TITLE = 'The app could not start';

export function startUpFailureMessage(failure: StartUpFailure): string {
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
  const theme = ThemeConst.lightThemeData;
  const [sharing, setSharing] = useState<'idle' | 'busy' | 'failed'>('idle');
  const share = async (): Promise<void> => {
    if (!onShareLogs) return;
    setSharing('busy');
    try {
      await onShareLogs();
      setSharing('idle');
    } catch {
      setSharing('failed');
    }
  };
  return (
    <main
      data-testid="start_up_failure"
      role="alert"
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        padding: '64px 24px',
        background: cssColor(theme.scaffoldBackground),
        ...textCss(theme.textTheme.labelMedium),
      }}
    >
      <h1 style={{ ...textCss(theme.textTheme.titleSmall), margin: '0 0 16px' }}>{START_UP_FAILURE_TITLE}</h1>
      <p data-testid="start_up_failure_message" style={{ lineHeight: 1.4 }}>
        {startUpFailureMessage(failure)}
      </p>
      {onShareLogs && (
        <button
          type="button"
          data-testid="start_up_failure_share_logs"
          disabled={sharing === 'busy'}
          onClick={() => void share()}
          style={{
            ...textCss(theme.textTheme.labelLarge),
            color: cssColor(theme.colors.white),
            background: cssColor(theme.colors.primary),
            border: 'none',
            borderRadius: 30,
            padding: '14px 24px',
            marginTop: 24,
            width: '100%',
          }}
        >
          Share logs
        </button>
      )}
      {sharing === 'failed' && <p data-testid="start_up_failure_share_failed">The logs could not be shared.</p>}
    </main>
  );
}
