/**
 * Calls a method by channel and name; the result is untyped.
 */
export interface MethodChannels {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}
