// The app's own method channels to the Android side, by channel name.

export interface MethodChannels {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}
