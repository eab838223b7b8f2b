// The browser ring's wear generator, in a Web Worker of its own: a week of frames is about a
// second of work, which the page's thread never runs.
import { answerWearRequest, type WearFramesRequest } from './wear_frames_request';

self.onmessage = (event: MessageEvent<WearFramesRequest>) => {
  const { reply, transfer } = answerWearRequest(event.data);
  self.postMessage(reply, { transfer });
};
