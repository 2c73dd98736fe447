// The tag-reading worker: reads the first attached picture of the audio bytes it is sent, off the UI thread.
import { pictureForTransfer } from './picture-for-transfer';
import type { PictureRequest, PictureResponse } from './picture-worker-messages';

// The project's type library is the DOM one; the worker scope is described by the two members used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureResponse, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, audio } = event.data;
  const picture = pictureForTransfer(audio);
  const response: PictureResponse = { id, picture };
  scope.postMessage(response, picture ? [picture.buffer] : []);
};
