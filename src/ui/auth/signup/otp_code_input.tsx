// Six cells over one numeric input, so the one-time-code autofill hint fills them all.

import { useRef, type ChangeEvent, type JSX } from 'react';
import { authPagePorts } from '../auth_page_ports';
import { CODE_LENGTH } from './verify_otp_controller';
import styles from './otp_code_input.module.css';

/**
 * The parent owns the text: both the cells and the input draw value, so a code given to onChanged
 * shows up only once the parent passes it back in.
 */
export interface OtpCodeInputProps {
  readonly value: string;
  readonly onChanged: (code: string) => void;
  readonly onCompleted: (code: string) => void;
  readonly hasError: boolean;
  readonly semanticsId: string;
}

export function OtpCodeInput(props: OtpCodeInputProps): JSX.Element {
  const input = useRef<HTMLInputElement>(null);

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    // Keeps ASCII digits only, then cuts to length: "12a4" becomes "124".
    const code = event.target.value.replace(/\D/gu, '').slice(0, CODE_LENGTH);
    // props.value still holds the text from before this change, so the impact is felt when the
    // code grows and not on a deletion. Several digits filled at once give a single impact.
    if (code.length > props.value.length) authPagePorts().lightImpact();
    props.onChanged(code);
    // Runs after onChanged, so the parent has already been told the full code when completion is
    // reported.
    if (code.length === CODE_LENGTH) props.onCompleted(code);
  };

  // The cells are plain divs that can't take typing, so a click on them focuses the one real
  // input. The active cell is the next one to fill: with 2 digits it is index 2, and with all 6 it
  // is min(6, 5) = 5, so the last cell stays active.
  return (
    <div className={styles.cells} onClick={() => input.current?.focus()}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <div
          key={i}
          data-testid="otp_cell"
          data-active={i === Math.min(props.value.length, CODE_LENGTH - 1)}
          data-error={props.hasError}
          className={styles.cell}
        >
          {props.value[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        value={props.value}
        onChange={onChange}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        maxLength={CODE_LENGTH}
        data-testid={props.semanticsId}
        aria-label={props.semanticsId}
        className={styles.input}
      />
    </div>
  );
}
