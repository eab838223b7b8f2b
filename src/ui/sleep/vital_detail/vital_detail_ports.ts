// What the vital trend page reaches outside itself: the browser for the web article. Tests install
// their own with `installVitalDetailPorts`.

import { UiUtils } from '../../common/ui_util';
import { portsSlot } from '../../state/ports_slot';

export interface VitalDetailPorts {
  /** Nothing awaits it, so a failure reaches the app's crash handler. */
  launchURLBrowser(url: string): Promise<void>;
}

export function createAppVitalDetailPorts(): VitalDetailPorts {
  return { launchURLBrowser: (url) => UiUtils.launchURLBrowser(url) };
}

const slot = portsSlot<VitalDetailPorts>('vitalDetailPorts', createAppVitalDetailPorts);

export const vitalDetailPorts = slot.get;
export const installVitalDetailPorts = slot.install;
