// The device-ready rule of the workout screens, judged again on each battery, Bluetooth, ring
// connection and sync event (each stored first as the last known value).

import { useEffect, useState } from 'react';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import {
  batteryStatusController,
  bleConnectionController,
  bluetoothController,
  syncInfoController,
} from '../../../../core/broadcasters/broadcast_streams';
import { myBodyPorts } from '../../../home/my_body/my_body_ports';
import { isSpotCheckDeviceReady } from '../../../home/my_body/spot_check_card';

export function checkDeviceStatus(): boolean {
  return isSpotCheckDeviceReady(myBodyPorts().checkIfDevicePaired());
}

export function useDeviceReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const check = () => setReady(checkDeviceStatus());
    check();
    const subscriptions = [
      batteryStatusController.listen((v) => ((EventSubscribers.batteryStatus = v), check())),
      bluetoothController.listen((v) => ((EventSubscribers.bluetoothStatus = v), check())),
      bleConnectionController.listen((v) => ((EventSubscribers.bleConnectionStatus = v), check())),
      syncInfoController.listen((v) => ((EventSubscribers.syncInfoStatus = v), check())),
    ];
    return () => subscriptions.forEach((s) => s.cancel());
  }, []);
  return ready;
}
