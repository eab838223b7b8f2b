// The system back gesture is refused; the page is left only through its own controls.

import type { JSX } from 'react';
import { AppButton } from '../common/app_button_tonal';
import { ActivityIndicator } from '../common/loading_overlay';
import { useBackGuard } from '../router/navigator_context';
import { Assets } from '../theme/assets_constants';
import { palette } from '../theme/color_extends';
import styles from './ble_pairing_screen_template.module.css';

/**
 * The optional texts are tested for truth, so an empty string leaves out the subtitle, the
 * footnote or the second button just as a missing value does.
 */
export interface BlePairingScreenTemplateProps {
  readonly title: string;
  readonly description: string;
  /**
   * Drawn in the larger style when showImage is on, otherwise in the same style as the
   * description.
   */
  readonly subtitle?: string;
  readonly footnote?: string;
  /** The button is left out when empty. */
  readonly primaryButtonText: string;
  /**
   * Also used as the button's test id, so a change of wording changes the id that tests must look
   * for.
   */
  readonly secondaryText?: string;
  readonly onPrimaryTap?: () => void;
  readonly onSecondaryTap?: () => void;
  /**
   * Works only together with showImage: the spinner takes the ring picture's place in the same
   * box, and without showImage nothing is drawn for it.
   */
  readonly showLoader?: boolean;
  readonly showImage?: boolean;
  readonly testId?: string;
}

export function BlePairingScreenTemplate(props: BlePairingScreenTemplateProps): JSX.Element {
  // With back refused, a page that has an empty primaryButtonText and no secondaryText offers the
  // user no way out and must move on by itself. As a hook, this call has to stay at the top level,
  // outside any condition.
  useBackGuard(false);
  // Read twice below, for the subtitle's style and for the picture box, so the default of false is
  // settled once here.
  const showImage = props.showImage ?? false;
  return (
    <div data-testid={props.testId ?? 'ble_pairing_screen'} className={styles.screen}>
      <div className={styles.content}>
        <h1 data-testid="pairing_title" className={styles.title}>
          {props.title}
        </h1>
        <p data-testid="pairing_description" className={styles.body}>
          {props.description}
        </p>
        {props.subtitle ? (
          <p data-testid="pairing_subtitle" className={showImage ? styles.subtitleLarge : styles.body}>
            {props.subtitle}
          </p>
        ) : null}
        {showImage ? (
          <div className={styles.picture}>
            {props.showLoader ? (
              <div data-testid="pairing_loader">
                <ActivityIndicator radius={30} color={palette.primary} />
              </div>
            ) : (
              <img
                data-testid="pairing_ring_image"
                alt=""
                src={Assets.getRingAssets({ ringVariant: 'TALVERO' })}
                className={styles.ring}
              />
            )}
          </div>
        ) : null}
        {props.footnote ? (
          <p data-testid="pairing_footnote" className={styles.footnote}>
            {props.footnote}
          </p>
        ) : null}
      </div>
      <div className={styles.controls}>
        {props.secondaryText ? (
          <button type="button" data-testid={props.secondaryText} onClick={props.onSecondaryTap} className={styles.secondary}>
            {props.secondaryText}
          </button>
        ) : null}
        {props.primaryButtonText !== '' ? <AppButton text={props.primaryButtonText} onPressed={props.onPrimaryTap} /> : null}
      </div>
    </div>
  );
}
