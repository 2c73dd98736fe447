// The tag-reading worker: reads the first attached picture of the audio bytes it is sent, off the UI thread.
import { readAttachedPicture } from '@/audio/id3/read-id3-tag';
import type { PictureRequest, PictureResponse } from './picture-worker-messages';

// The project's type library is the DOM one; the worker scope is described by the two members used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureResponse, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, audio } = event.data;
  // A copy of just the picture travels back; the audio bytes stay here and are dropped.
  const picture = readAttachedPicture(audio)?.slice();
  const response: PictureResponse = { id, picture };
  scope.postMessage(response, picture ? [picture.buffer] : []);
};
