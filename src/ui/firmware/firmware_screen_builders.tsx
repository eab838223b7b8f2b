/*
 * Maps the route names of the firmware flow to functions that build their screens. A builder that
 * takes `a` hands the pushed route argument to its screen as `argument`; the three that take
 * nothing drop it. A key must match the pushed name to the letter.
 */
import type { ScreenBuilders } from '../router/screen_builder_types';
import {
  FirmwareUpdateFailed,
  FirmwareUpdateInPogress,
  LoadingInProgressScreen,
  NoNewUpdatesScreen,
  PrepareYourRingFirst,
  RingDisconnectScreen,
  SuccessPageWithAction,
  SyncDataScreen,
  TimeToUpdate,
} from './firmware_pages';

export const firmwareScreenBuilders: ScreenBuilders = {
  '/firmware-loading-in-progress': (a) => <LoadingInProgressScreen argument={a} />,
  '/time-to-update': (a) => <TimeToUpdate argument={a} />,
  '/no-new-updates-screen': () => <NoNewUpdatesScreen />,
  '/prepare-your-ring': (a) => <PrepareYourRingFirst argument={a} />,
  '/sync-data-screen': (a) => <SyncDataScreen argument={a} />,
  '/firmware-update-in-progress': (a) => <FirmwareUpdateInPogress argument={a} />,
  '/ring-disconnect-screen': () => <RingDisconnectScreen />,
  '/success-page-with-action': (a) => <SuccessPageWithAction argument={a} />,
  '/firmware-update-failed': () => <FirmwareUpdateFailed />,
};
