// A central handed over at once for one still being made (the browser ring makes its wear first):
// each call waits for it and listeners are added to it once it is there. Until then nothing scans,
// is connected or has a name, which is true of a central no call has reached yet.
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristicHandle,
  BleConnectOptions,
  BleLogLevel,
  BleReadOptions,
  BleScanOptions,
  BleSubscription,
  BleValueListenOptions,
  BleWriteOptions,
} from '../../src/platform/ble/ble_central';

export function deferredCentral(load: Promise<BleCentral>): BleCentral {
  let central: BleCentral | undefined;
  void load.then(
    (loaded) => (central = loaded),
    () => undefined,
  );
  const call = async <T>(use: (c: BleCentral) => Promise<T>): Promise<T> => use(central ?? (await load));
  const listen = (add: (c: BleCentral) => BleSubscription): BleSubscription => {
    if (central) return add(central);
    let cancelled = false;
    let added: BleSubscription | undefined;
    void load.then(
      (c) => {
        if (!cancelled) added = add(c);
      },
      () => undefined,
    );
    return {
      cancel: () => {
        cancelled = true;
        added?.cancel();
      },
    };
  };
  return {
    isSupported: () => call((c) => c.isSupported()),
    getAdapterState: () => call<BleAdapterState>((c) => c.getAdapterState()),
    onAdapterStateChanged: (listener) => listen((c) => c.onAdapterStateChanged(listener)),
    startScan: (options?: BleScanOptions) => call((c) => c.startScan(options)),
    stopScan: () => call((c) => c.stopScan()),
    isScanning: () => central?.isScanning() ?? false,
    onScanResults: (listener, options) => listen((c) => c.onScanResults(listener, options)),
    onScanningChanged: (listener) => listen((c) => c.onScanningChanged(listener)),
    connect: (remoteId: string, options?: BleConnectOptions) => call((c) => c.connect(remoteId, options)),
    disconnect: (remoteId) => call((c) => c.disconnect(remoteId)),
    isConnected: (remoteId) => central?.isConnected(remoteId) ?? false,
    onConnectionStateChanged: (remoteId, listener) => listen((c) => c.onConnectionStateChanged(remoteId, listener)),
    getDeviceName: (remoteId) => central?.getDeviceName(remoteId) ?? '',
    removeBond: (remoteId) => call((c) => c.removeBond(remoteId)),
    discoverServices: (remoteId) => call((c) => c.discoverServices(remoteId)),
    read: (handle: BleCharacteristicHandle, options?: BleReadOptions) => call((c) => c.read(handle, options)),
    write: (handle, value, options?: BleWriteOptions) => call((c) => c.write(handle, value, options)),
    setNotifyValue: (handle, enabled) => call((c) => c.setNotifyValue(handle, enabled)),
    onValueReceived: (handle, listener, options?: BleValueListenOptions) =>
      listen((c) => c.onValueReceived(handle, listener, options)),
    setLogLevel: (level: BleLogLevel) => void call(async (c) => c.setLogLevel(level)).catch(() => undefined),
  };
}
