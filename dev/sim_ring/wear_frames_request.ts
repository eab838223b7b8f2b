// The one request of the browser ring's wear worker: the frames a wear record holds at a load,
// answered packed (their buffers moved, not copied), or the reason it failed.
import type { GeneratedFrame } from '../frame_gen/wear_scenario';
import { packedBuffers, packWearFrames, unpackWearFrames, type PackedWearFrames } from './packed_wear_frames';
import { wearFramesOf, type WearRecord } from './persisted_wear_store';

export interface WearFramesRequest {
  readonly record: WearRecord;
  readonly nowMs: number;
}

export type WearFramesReply = { readonly packed: PackedWearFrames } | { readonly error: string };

/** The worker's side: the reply and the buffers its post moves. */
export function answerWearRequest(request: WearFramesRequest): { reply: WearFramesReply; transfer: ArrayBuffer[] } {
  try {
    const packed = packWearFrames(wearFramesOf(request.record, request.nowMs));
    return { reply: { packed }, transfer: packedBuffers(packed) };
  } catch (error) {
    return { reply: { error: error instanceof Error ? error.message : String(error) }, transfer: [] };
  }
}

/** The page's side: the frames of the reply. */
export function framesOfReply(reply: WearFramesReply): GeneratedFrame[] {
  if ('error' in reply) throw new Error(`The simulated ring's wear worker failed: ${reply.error}`);
  return unpackWearFrames(reply.packed);
}

/** Asks a new worker made by `start` for the frames, and ends it once they came. */
export function wearFramesInWorker(start: () => Worker): (record: WearRecord, nowMs: number) => Promise<GeneratedFrame[]> {
  return (record, nowMs) =>
    new Promise((resolve, reject) => {
      const worker = start();
      worker.onmessage = (event: MessageEvent<WearFramesReply>) => {
        worker.terminate();
        try {
          resolve(framesOfReply(event.data));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`The simulated ring's wear worker failed: ${event.message || 'it could not be started'}`));
      };
      worker.postMessage({ record, nowMs } satisfies WearFramesRequest);
    });
}
