// Bluetooth scan and connect from Android 12 (SDK 31) on, the single Bluetooth permission plus
// location before. A failing service returns false after logging.

import { engineSlot } from '../../platform/engine/engine';
import { Logger } from '../logger/logger';
import type { DeviceInfoService } from '../../platform/device_info/device_info_service';
import { AppPermission, PermissionStatus, type PermissionService } from '../../platform/permissions/permission_service';
import { debugPrint } from '../../platform/logging/debug_print';

const LOG_TAG = 'ORUV_LOG';
const FIRST_SDK_WITH_SCAN_CONNECT = 31;

/**
 * Both fields stay null until `configure` runs; `service` and `sdkInt` turn a null into an error
 * that the public methods catch.
 */
interface InstalledServices {
  readonly permissionService: PermissionService | null;
  readonly deviceInfoPlugin: DeviceInfoService | null;
}

const installed = engineSlot<InstalledServices>('AppPermissionHandler', () => ({
  permissionService: null,
  deviceInfoPlugin: null,
}));

/**
 * The static Bluetooth and location methods and the instance microphone methods all use the one
 * installed pair, so instances hold no state of their own.
 */
export class AppPermissionHandler {
  static get deviceInfoPlugin(): DeviceInfoService | null {
    return installed.value.deviceInfoPlugin;
  }

  static get permissionService(): PermissionService | null {
    return installed.value.permissionService;
  }

  static configure(permissionService: PermissionService, deviceInfo: DeviceInfoService): void {
    // Swaps in one new object, so a reader never meets a new permission service beside an old
    // device info service.
    installed.value = { permissionService, deviceInfoPlugin: deviceInfo };
  }

  static async checkIfBluetoothPermissionGranted(): Promise<boolean> {
    return AppPermissionHandler.guard('checkIfBluetoothPermissionGranted', async (p) => {
      // The limit is inclusive: 31 takes the scan and connect branch, 30 the older one. Without
      // device info, `sdkInt` throws inside the guarded body and the result is false.
      if ((await AppPermissionHandler.sdkInt()) >= FIRST_SDK_WITH_SCAN_CONNECT) {
        const connect = await p.status(AppPermission.bluetoothConnect);
        const scan = await p.status(AppPermission.bluetoothScan);
        return connect === PermissionStatus.granted && scan === PermissionStatus.granted;
      }
      if ((await p.status(AppPermission.bluetooth)) !== PermissionStatus.granted) return false;
      // The location check runs under its own guard, so a failure there is logged under its name
      // and arrives here as a plain false.
      return AppPermissionHandler.checkIfLocationPermissionGranted();
    });
  }

  static async checkIfLocationPermissionGranted(): Promise<boolean> {
    return AppPermissionHandler.guard('checkIfLocationPermissionGranted', async (p) => {
      return (await p.status(AppPermission.location)) === PermissionStatus.granted;
    });
  }

  static async requestBluetoothPermission(): Promise<boolean> {
    return AppPermissionHandler.guard('requestBluetoothPermission', async (p) => {
      if ((await AppPermissionHandler.sdkInt()) < FIRST_SDK_WITH_SCAN_CONNECT) {
        const answer = await p.request([AppPermission.bluetooth]);
        // Stopping here keeps the location dialog from appearing after a refused Bluetooth
        // request.
        if (answer[AppPermission.bluetooth] !== PermissionStatus.granted) return false;
        return AppPermissionHandler.requestLocationPermission();
      }
      // No status is read first, so both permissions are requested even when one is already
      // granted.
      const answers = await p.request([AppPermission.bluetoothScan, AppPermission.bluetoothConnect]);
      return (
        answers[AppPermission.bluetoothScan] === PermissionStatus.granted &&
        answers[AppPermission.bluetoothConnect] === PermissionStatus.granted
      );
    });
  }

  static async requestLocationPermission(): Promise<boolean> {
    return AppPermissionHandler.guard('requestLocationPermission', async (p) => {
      const answer = await p.request([AppPermission.location]);
      return answer[AppPermission.location] === PermissionStatus.granted;
    });
  }

  async checkMicrophonePermission(): Promise<boolean> {
    return AppPermissionHandler.guard('checkMicrophonePermission', async (p) => {
      if ((await p.status(AppPermission.microphone)) !== PermissionStatus.granted) return false;
      debugPrint('Microphone permission already granted.');
      return true;
    });
  }

  /**
   * Only a denied status leads to a request. Granted returns true at once, while permanently
   * denied, restricted or any other status returns false without a dialog.
   */
  async requestMicrophonePermission(): Promise<boolean> {
    try {
      const p = AppPermissionHandler.service();
      const status = await p.status(AppPermission.microphone);
      if (status === PermissionStatus.denied) {
        const answer = (await p.request([AppPermission.microphone]))[AppPermission.microphone];
        if (answer === PermissionStatus.granted) {
          debugPrint('Microphone permission granted.');
          return true;
        }
        if (answer === PermissionStatus.permanentlyDenied) {
          debugPrint('Microphone permission permanently denied. Open app settings to enable it.');
          // The result does not reflect what the user changes in the settings; a grant made there
          // is seen only by a later check or request.
          await p.openAppSettings();
          return false;
        }
        debugPrint('Microphone permission denied.');
        return false;
      }
      if (status === PermissionStatus.granted) {
        debugPrint('Microphone permission already granted.');
        return true;
      }
      return false;
    } catch (error) {
      Logger.log(`Exception: unable to request for permission ${String(error)}`, LOG_TAG);
      return false;
    }
  }

  /**
   * Lets a caller tell a permanent denial from the other reasons for a false request result. False
   * can also mean that the status could not be read.
   */
  async checkIfMicrophonePermanentlyDenied(): Promise<boolean> {
    return AppPermissionHandler.guard('checkIfMicrophonePermanentlyDenied', async (p) => {
      return (await p.status(AppPermission.microphone)) === PermissionStatus.permanentlyDenied;
    });
  }

  /**
   * Call this inside a `try`, as `guard` and `requestMicrophonePermission` do, since it throws
   * before `configure` has run.
   */
  private static service(): PermissionService {
    const p = AppPermissionHandler.permissionService;
    if (!p) throw new Error('permission service not configured');
    return p;
  }

  private static async sdkInt(): Promise<number> {
    const d = AppPermissionHandler.deviceInfoPlugin;
    if (!d) throw new Error('device information not configured');
    return d.androidSdkInt();
  }

  private static async guard(operation: string, body: (p: PermissionService) => Promise<boolean>): Promise<boolean> {
    try {
      // The `await` is needed: returning the bare promise would let a rejected body bypass the
      // `catch`. Calling `service()` inside the `try` turns a missing configuration into a logged
      // false as well.
      return await body(AppPermissionHandler.service());
    } catch (error) {
      Logger.log(`crash : permission check failed [${operation}()] : ${String(error)}`, LOG_TAG);
      return false;
    }
  }
}
