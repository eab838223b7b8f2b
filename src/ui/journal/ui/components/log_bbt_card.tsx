// The basal body temperature card: 95.0 to 100.0 °F by tenths, with a slider, minus, plus and reset.

import { useState, type JSX } from 'react';
import { cssColor } from '../../../theme/argb';
import { journalSymptomColors } from '../../../theme/journal_symptom_colors';
import { BBT_DIVISIONS, BBT_MAX, BBT_MIN, bbtDivisionOf, bbtMinus, bbtOfDivision, bbtPlus, bbtValueText } from './bbt_steps';
import styles from './log_bbt_card.module.css';

/**
 * The temperature lives in the card's own state, so a parent learns of changes through onChange
 * and does not feed the value back in.
 */
export interface LogBBTCardProps {
  /**
   * Absent and null both mean no temperature. The value seeds the state when the card mounts;
   * changing the prop on a mounted card does not move it.
   */
  readonly initialTemperature?: number | null;
  /**
   * Also called when a tap leaves the value as it was: minus at 95.0 reports 95 again. Null comes
   * from the reset button.
   */
  readonly onChange: (temperature: number | null) => void;
  /** The identifier and label of the card ("bb-Temperature" and the temperature). */
  readonly semanticsId?: string;
}

/**
 * Grey changes the stroke colour and the data attribute, but the button is not disabled. A tap on
 * a grey button still runs onTap, so the limits of the range are kept by bbtMinus and bbtPlus. The
 * plus picture is the minus line with a vertical stroke added.
 */
function SignButton(props: { testId: string; plus: boolean; grey: boolean; onTap: () => void }): JSX.Element {
  const colour = cssColor(props.grey ? journalSymptomColors.stepDisabled : journalSymptomColors.text);
  return (
    <button type="button" data-testid={props.testId} data-grey={props.grey} className={styles.sign} onClick={props.onTap}>
      <svg viewBox="0 0 25 25" aria-hidden="true">
        <circle cx="12.5" cy="12.5" r="11.5" fill="none" stroke={colour} strokeWidth="1.5" />
        <path
          d={props.plus ? 'M7.5 12.5h10M12.5 7.5v10' : 'M7.5 12.5h10'}
          stroke={colour}
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/**
 * Minus, plus, slider and reset all go through set. The slider works in whole division numbers,
 * with bbtDivisionOf and bbtOfDivision converting each way. Without a temperature, minus is grey
 * while plus is not, since plus then starts at 95.0; the reset button gives way to a spacer.
 */
export function LogBBTCard({ initialTemperature, onChange, semanticsId }: LogBBTCardProps): JSX.Element {
  const [temperature, setTemperature] = useState<number | null>(initialTemperature ?? null);
  // Updates the shown value and the parent in one step. Nothing is reported on mount, so opening
  // the card does not count as a change.
  const set = (next: number | null) => {
    setTemperature(next);
    onChange(next);
  };
  const colour = cssColor(journalSymptomColors.text);
  return (
    <div data-testid="log_bbt_card" aria-label={semanticsId} className={styles.card}>
      <span data-testid="bbt_value" className={styles.value}>
        {bbtValueText(temperature)}
      </span>
      <div className={styles.row}>
        <SignButton
          testId="bbt_minus"
          plus={false}
          grey={temperature === null || temperature <= BBT_MIN}
          onTap={() => set(bbtMinus(temperature))}
        />
        <input
          data-testid="bbt_slider"
          aria-label="Temperature"
          type="range"
          min={0}
          max={BBT_DIVISIONS}
          step={1}
          value={bbtDivisionOf(temperature)}
          className={styles.slider}
          onChange={(e) => set(bbtOfDivision(Number(e.target.value)))}
        />
        <SignButton
          testId="bbt_plus"
          plus
          grey={temperature !== null && temperature >= BBT_MAX}
          onTap={() => set(bbtPlus(temperature))}
        />
      </div>
      <div className={styles.range}>
        <span>95.0°F</span>
        <span>100.0°F</span>
      </div>
      {temperature === null ? (
        <div className={styles.resetSpace} />
      ) : (
        <button type="button" data-testid="bbt_reset" aria-label="Reset" className={styles.reset} onClick={() => set(null)}>
          <svg viewBox="0 0 26 26" aria-hidden="true">
            <circle cx="13" cy="13" r="12" fill="none" stroke={colour} strokeWidth="1.5" />
            <path d="M8.5 13a4.5 4.5 0 1 0 1.4-3.3" fill="none" stroke={colour} strokeWidth="1.6" strokeLinecap="round" />
            <path
              d="M9.4 6.8v3.2h3.2"
              fill="none"
              stroke={colour}
              strokeWidth="1.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
    </div>
  );
}
