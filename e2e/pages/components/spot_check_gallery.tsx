// The spot-check pages for the components page, over ports that reach no ring:
//   #/gallery/spot-check-start              the start page
//   #/gallery/spot-check-live               the live page with a sample of heart rate 72 and SpO2 97
//   #/gallery/spot-check-result?spo2=&hr=    the result page of those results (none when left out)
//   #/gallery/pulse-oximeter                 the pulse oximeter's start page with its banner
//   #/gallery/pulse-oximeter-result?spo2=&hr=&tips=1   its result page, the tips open with tips=1

import { useEffect, useState, type JSX } from 'react';
import { DataSample } from '../../../src/core/ble/models/data_sample';
import { dataSampleBroadcaster } from '../../../src/core/broadcasters/broadcast_streams';
import { ResponseCallback } from '../../../src/core/data_models/auth/response_callback';
import { DateTime } from '../../../src/core/utils/date_time';
import { Graphpoint } from '../../../src/ui/charts/heart_rate/graphpoint';
import { PulseOximeterResultScreen } from '../../../src/ui/oruv_med/ui/pages/pulse_oximeter_result_screen';
import { PulseOximeterScreen } from '../../../src/ui/oruv_med/ui/pages/pulse_oximeter_screen';
import { SpotCheckNavModel } from '../../../src/ui/spot_check/data/spot_check_nav_model';
import { installSpotCheckPorts, type SpotCheckPorts } from '../../../src/ui/spot_check/spot_check_ports';
import { SpotCheckInProgressPage } from '../../../src/ui/spot_check/ui/pages/spot_check_inprogress_screen';
import { SpotCheckResultPage } from '../../../src/ui/spot_check/ui/pages/spot_check_result_screen';
import { StartSpotCheckPage } from '../../../src/ui/spot_check/ui/pages/start_spot_check_screen';

const query = new URLSearchParams(location.search);
/**
 * Null means the key is absent, which the result pages take as no reading. A key that is present
 * goes through Number, so "hr=" gives 0 and not null.
 */
const number = (key: string): number | null => (query.has(key) ? Number(query.get(key)) : null);
const AT = DateTime.local(2025, 3, 5, 15, 7);

function installStandInPorts(): void {
  const ports: SpotCheckPorts = {
    now: () => AT,
    startSpotCheck: async () => ResponseCallback.ok('started'),
    stopSpotCheck: async () => ResponseCallback.ok('stopped'),
    setHeartRateResetFlags: () => undefined,
    setIsSpotCheckRunning: () => undefined,
    isSpotCheckRunning: () => false,
    isSpotCheckLogsEnabled: () => false,
    startHealthLibraryLog: async () => undefined,
    saveSpotCheck: async () => undefined,
    storeTimedData: async () => undefined,
    checkIfDevicePaired: () => true,
    keepAwake: () => undefined,
    allowSleep: () => undefined,
    onAppStateChange: () => () => undefined,
    logEvent: () => undefined,
    isMedicalBuild: () => false,
    displayMedTab: () => false,
  };
  installSpotCheckPorts(ports);
}

function PageBox({ children }: { children: JSX.Element }): JSX.Element {
  return <div style={{ position: 'fixed', inset: 0 }}>{children}</div>;
}

export function SpotCheckStartGallery(): JSX.Element {
  // useState serves here to run the installation during the first render, before the child page
  // renders. An effect would come too late, since it runs after the child has rendered and its own
  // effects have run.
  useState(installStandInPorts);
  return (
    <PageBox>
      <StartSpotCheckPage />
    </PageBox>
  );
}

export function SpotCheckLiveGallery(): JSX.Element {
  useState(installStandInPorts);
  useEffect(() => {
    const sample = () => new DataSample({ heartRate: 72, oxygenSaturation: 97, isLiveData: true });
    // The sample is sent once, after 50 ms, which gives the live page time to mount and start
    // listening. The cleanup cancels the timer, so leaving earlier sends nothing.
    const timer = setTimeout(() => dataSampleBroadcaster.add(sample()), 50);
    return () => clearTimeout(timer);
  }, []);
  return (
    <PageBox>
      <SpotCheckInProgressPage />
    </PageBox>
  );
}

export function SpotCheckResultGallery(): JSX.Element {
  useState(installStandInPorts);
  const heartRate = number('hr');
  // Makes 40 points at positions 0 to 39 that repeat a rise of 0 to 4 above the given rate:
  // "hr=72" gives 72, 73, 74, 75, 76 and then 72 again. Without a rate there are no points.
  const points =
    heartRate === null
      ? []
      : Array.from({ length: 40 }, (_, s) => new Graphpoint(heartRate + (s % 5), heartRate + (s % 5), heartRate + (s % 5), s));
  // This result page gets graph points and no samples; the pulse oximeter's result below gets the
  // reverse.
  const [nav] = useState(() => new SpotCheckNavModel([], points, number('spo2'), heartRate));
  return (
    <PageBox>
      <SpotCheckResultPage nav={nav} />
    </PageBox>
  );
}

export function PulseOximeterGallery(): JSX.Element {
  useState(installStandInPorts);
  return (
    <PageBox>
      <PulseOximeterScreen showAnimation />
    </PageBox>
  );
}

export function PulseOximeterResultGallery(): JSX.Element {
  useState(installStandInPorts);
  const heartRate = number('hr');
  // The sample depends on the heart rate alone: with "spo2=97" and no "hr" the list is empty,
  // though the 97 still reaches the page through the model.
  const samples = heartRate === null ? [] : [new DataSample({ heartRate, oxygenSaturation: number('spo2'), isLiveData: true })];
  const [nav] = useState(() => new SpotCheckNavModel(samples, [], number('spo2'), heartRate));
  // Opens the tips by clicking their button, as a user would. The effect runs after the result
  // page is in the document, so the button can be found; if it is not there, nothing happens.
  useEffect(() => {
    if (query.get('tips') === '1') document.querySelector<HTMLButtonElement>('[data-testid="pulse_oximeter_tips"]')?.click();
  }, []);
  return (
    <PageBox>
      <PulseOximeterResultScreen nav={nav} />
    </PageBox>
  );
}
