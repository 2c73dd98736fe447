import type { AttachedPictureReader } from './attached-picture-reader';
import { pictureForTransfer } from './picture-for-transfer';

/** Reads the picture on the calling thread: for tests and where no worker can be started. */
export const readPictureInProcess: AttachedPictureReader = async (audio) => pictureForTransfer(audio);
