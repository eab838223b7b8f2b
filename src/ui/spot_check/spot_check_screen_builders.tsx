/*
 * Ties five route names to the spot-check and pulse-oximeter pages. Each builder receives the
 * route's argument: the result pages take it as `nav`, the pulse-oximeter page as `showAnimation`,
 * while the start and in-progress pages are built without one.
 */
import { PulseOximeterResultScreen } from '../oruv_med/ui/pages/pulse_oximeter_result_screen';
import { PulseOximeterScreen } from '../oruv_med/ui/pages/pulse_oximeter_screen';
import type { ScreenBuilders } from '../router/screen_builder_types';
import { SpotCheckInProgressPage } from './ui/pages/spot_check_inprogress_screen';
import { SpotCheckResultPage } from './ui/pages/spot_check_result_screen';
import { StartSpotCheckPage } from './ui/pages/start_spot_check_screen';

export const spotCheckScreenBuilders: ScreenBuilders = {
  '/start-spot-check-screen': () => <StartSpotCheckPage />,
  '/spot-check-inprogress-screen': () => <SpotCheckInProgressPage />,
  '/spot-check-result-screen': (nav) => <SpotCheckResultPage nav={nav} />,
  '/oruv-pulse-oximeter_screen': (showAnimation) => <PulseOximeterScreen showAnimation={showAnimation} />,
  '/oruv-pulse-oximeter_result_screen': (nav) => <PulseOximeterResultScreen nav={nav} />,
};
