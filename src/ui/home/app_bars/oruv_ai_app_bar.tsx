// The weekly question counter shows while the ring is connected, the AI agreement accepted, the
// internet reachable and the count known.

import { useEffect, useReducer, useState, type JSX } from 'react';
import { BleConnectionStatus } from '../../../core/ble/models/ble_connection_status';
import { EventSubscribers } from '../../../core/broadcasters/broadcast_listners';
import { bleConnectionController, messageCountController } from '../../../core/broadcasters/broadcast_streams';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../../core/logger/logger';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { palette } from '../../theme/color_extends';
import { HomeAssets } from '../home_assets';
import { homePorts } from '../home_ports';
import styles from './oruv_ai_app_bar.module.css';

export const WEEKLY_QUESTION_LIMIT = 25;

/**
 * A count of -1 means unknown and gives null, so no line is drawn. Zero gives "You have 25
 * questions available for this week", and 7 gives "You have used 7/25 questions for this week".
 */
export function questionCounterText(count: number, limit = WEEKLY_QUESTION_LIMIT): string | null {
  if (count === -1) return null;
  return count !== 0
    ? `You have used ${count}/${limit} questions for this week`
    : `You have ${limit} questions available for this week`;
}

export function OruvAiAppBar(): JSX.Element {
  const layout = useLayout();
  const [ports] = useState(homePorts);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Starts offline, so the counter stays hidden until the first internet answer arrives.
  const [online, setOnline] = useState(false);
  // The initial value comes from the last stored status, as the listener below reports only later
  // events.
  const [ringConnected, setRingConnected] = useState(EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected);
  useEffect(() => {
    // The pending internet check can't be cancelled, so its callback tests this flag before
    // touching state; the listeners do the same.
    let shown = true;
    const stopInternet = ports.onInternetStatus((c) => shown && setOnline(c));
    const connection = bleConnectionController.listen((value) => {
      if (!shown) return;
      EventSubscribers.bleConnectionStatus = value;
      setRingConnected(value === BleConnectionStatus.connected);
    });
    // Asks for the present state, while the subscription above delivers changes; whichever reports
    // last decides. A failed check is logged and leaves the online state unchanged.
    ports
      .hasInternet()
      .then((c) => shown && setOnline(c))
      .catch((e: unknown) => Logger.log(`Exception in Appbar ${errorText(e)}`, 'ORUV_LOG'));
    const counts = messageCountController.listen((count) => {
      if (!shown) return;
      // The count is kept outside React, so it is stored first and a render is then forced to read
      // it.
      EventSubscribers.aiWeekConsumption = count;
      rebuild();
    });
    // Requested after the count listener is in place, so a count broadcast while the request runs
    // is not missed.
    void ports.fetchChatCount();
    return () => {
      shown = false;
      stopInternet();
      connection.cancel();
      counts.cancel();
    };
  }, [ports]);
  // The agreement is read on each render and has no listener here, so accepting it shows up with
  // the next render from another cause.
  const line =
    ringConnected && online && ports.isOruvAIAgreementAccepted() ? questionCounterText(EventSubscribers.aiWeekConsumption) : null;
  return (
    <div data-testid="oruv_ai_app_bar" className={styles.bar}>
      <div className={styles.logoRow}>
        <TintedImage src={HomeAssets.oruvName} color={palette.primary} width={layout.w(110)} height={layout.h(40)} />
      </div>
      <div className={styles.beta}>
        <span className={styles.ai}>&nbsp;AI&nbsp;</span>
        <span className={styles.betaWord}>BETA</span>
      </div>
      {line !== null ? (
        <p data-testid="ai_question_counter" className={styles.counter}>
          {line}
        </p>
      ) : null}
    </div>
  );
}
