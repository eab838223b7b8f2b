// The handshake of the paired ring when it connects, each step awaited before the next; a ring
// other than the paired one gets nothing past the serial check, and a failed command never
// stops the handshake.

import type { BleCentral } from '../../platform/ble/ble_central';
import type { LocaleDatasource } from '../datasource/locale/locale_datasource';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { BleCharacteristics } from './ble_charateristics';
import type { BleDevice } from './ble_device';
import type { ConnectionHandshake } from './connection_handshake';
import type { RingCommands } from './ring_commands';
import {
  checkRingSerial,
  saveSerialNoAndFirmwareDetails,
  type FirmwareReplySource,
  type RingCheck,
  type RingIdentityHandles,
  type RingIdentityPorts,
  type StoredRingIdentity,
} from './ring_identity_save';
import { RingNotifiers, type RingNotifierPorts } from './ring_notifiers';

const TAG = 'ORUV_BLE';

export interface RingHandshakePorts extends RingNotifierPorts, RingIdentityPorts {
  readonly central: BleCentral;
  readonly identity: StoredRingIdentity & { getConnectedDeviceName(): Promise<string | null> };
  local(): ReturnType<RingNotifierPorts['local']> &
    FirmwareReplySource &
    Pick<LocaleDatasource, 'isSpotCheckRunning'> & { setIsSpotCheckRunning(running: boolean): void | Promise<void> };
  /** The ring's connection. */
  readonly link: RingNotifierPorts['link'] & RingIdentityPorts['link'] & { listServices(device: BleDevice): Promise<boolean> };
  commands(): RingCommands;
}

export class RingConnectionHandshake implements ConnectionHandshake {
  readonly notifiers: RingNotifiers;

  constructor(private readonly ports: RingHandshakePorts) {
    this.notifiers = new RingNotifiers(ports);
  }

  async onConnected(device: BleDevice, accepted?: () => void): Promise<RingCheck> {
    await this.ports.link.listServices(device);
    await this.cancelOldSubscriptions();
    const check = await this.checkRing(device);
    if (check !== 'pairedRing') return check;
    accepted?.();
    const running = this.ports.local().isSpotCheckRunning();
    Logger.log(`isSPotCheckRunning: check on connection ${running}`, TAG);
    const commands = this.ports.commands();
    if (running) {
      Logger.log('isSPotCheckRunning: stopping it', TAG);
      await commands.stopSpotCheck();
      await this.ports.local().setIsSpotCheckRunning(false);
    }
    await commands.pairWithDevice(false, { isPairedDevice: true });
    await commands.setRingTime();
    await commands.setSleepPreferences();
    await commands.enableAutoActivity();
    await this.saveFirmwareInformation();
    await this.subscribeToNotifiers();
    return check;
  }

  /** A ring under another remote id than the stored one is being paired: the pairing flow stores its identity. */
  checkRing(device: BleDevice): Promise<RingCheck> {
    const remoteId = this.ports.local().getDeviceRemoteId();
    if (!remoteId || !device.hasRemoteId(remoteId)) return Promise.resolve('pairedRing');
    return checkRingSerial(this.ports, BleCharacteristics.getSerialNumberCharacterestic(device.remoteId));
  }

  cancelOldSubscriptions(): Promise<void> {
    return this.notifiers.cancelOldSubscriptions();
  }

  subscribeToNotifiers(): Promise<void> {
    return this.notifiers.subscribeToNotifiers();
  }

  /** Starts reading and storing the ring's identity under its stored name; not awaited. */
  async saveFirmwareInformation(): Promise<void> {
    Logger.log('saveFirmwareInformation called', TAG);
    const name = (await this.ports.identity.getConnectedDeviceName()) ?? '';
    const remoteId = this.ports.local().getDeviceRemoteId();
    if (!remoteId) return;
    const handles = RingConnectionHandshake.identityHandles(remoteId);
    saveSerialNoAndFirmwareDetails(this.ports, handles, name, { replacePairedRing: false }).catch((error: unknown) => {
      Logger.log(`Exception: while saving firmware info ${errorText(error)}`, TAG);
    });
  }

  /** Pairing: reads the identity of the ring behind these handles and stores it as the paired ring's. */
  saveSerialNoAndFirmwareDetails(handles: RingIdentityHandles, name: string): Promise<void> {
    return saveSerialNoAndFirmwareDetails(this.ports, handles, name, { replacePairedRing: true });
  }

  static identityHandles(remoteId: string): RingIdentityHandles {
    return {
      serial: BleCharacteristics.getSerialNumberCharacterestic(remoteId),
      firmware: BleCharacteristics.getFirmWareVersionCharacterestic(remoteId),
      hardware: BleCharacteristics.getHardWareVersionCharacterestic(remoteId),
    };
  }
}
