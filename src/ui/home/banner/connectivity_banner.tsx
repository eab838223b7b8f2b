// Shown on the home screen, the workout screen and the settings.

import { useEffect, useReducer, useState, type JSX } from 'react';
import { homePorts } from '../home_ports';
import { StatusBanner } from './banner_cards';
import { ConnectivityBannerModel } from './connectivity_banner_model';

export function ConnectivityBanner({
  hideFirmwareBanner,
  hideBanner,
}: {
  hideFirmwareBanner?: boolean;
  hideBanner?: boolean;
}): JSX.Element | null {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser builds one model per mount, so a later change of hideFirmwareBanner does
  // not reach it, while hideBanner is read again on each render.
  const [model] = useState(() => new ConnectivityBannerModel(homePorts(), hideFirmwareBanner, rebuild));
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  // This return sits below the hooks, so a hidden banner still starts its model and with it the
  // notifications.
  if (hideBanner === true) return null;
  return (
    <div data-testid="connectivity_banner" data-status={model.status}>
      <StatusBanner status={model.status} />
    </div>
  );
}
