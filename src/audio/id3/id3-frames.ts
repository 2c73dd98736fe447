import type { AttachedPicture, Id3LanguageText, Id3UserDefined, Id3Value } from './id3-tag';
import {
  type Id3Encoding,
  Id3FormatError,
  decodeText,
  decodeTextList,
  findTerminator,
  terminatorLength,
  toEncoding,
} from './id3-text';
import { trimPicture } from './picture-trimming';

/** The content of one frame: `bytes[start, end)`, `start` being the encoding byte (the frame's byte 10). */
export interface FrameContent {
  readonly bytes: Uint8Array;
  readonly start: number;
  readonly end: number;
}

/**
 * Decodes the content of a frame other than a picture by its (version 4) identifier. Frames ID3v2 gives no text
 * form (binary ones, plain links) are kept as a view of their bytes. Throws `Id3FormatError`.
 */
export function decodeFrame(id: string, content: FrameContent): Id3Value {
  if (id === 'COMM' || id === 'USLT') return decodeLanguageText(content);
  if (id === 'TXXX' || id === 'WXXX') return decodeUserDefined(id, content);
  if (id.startsWith('T')) return decodeTextFrame(content);
  return content.bytes.subarray(content.start, content.end);
}

function decodeTextFrame({ bytes, start, end }: FrameContent): string | readonly string[] {
  const values = decodeTextList(bytes, start + 1, end, toEncoding(bytes[start]));
  return values.length === 1 ? values[0]! : values;
}

// Encoding, a three-letter language, a terminated description, then the text.
function decodeLanguageText({ bytes, start, end }: FrameContent): Id3LanguageText {
  const encoding = toEncoding(bytes[start]);
  if (end - start < 4) throw new Id3FormatError('Comment frame too short.');
  const language = decodeText(bytes, start + 1, start + 4, 0);
  const [description, textStart] = terminated(bytes, start + 4, end, encoding);
  return { language, description, text: decodeText(bytes, textStart, end, encoding) };
}

// Encoding, a terminated description, then the value: text for TXXX, a Latin-1 address for WXXX.
function decodeUserDefined(id: string, { bytes, start, end }: FrameContent): Id3UserDefined {
  const encoding = toEncoding(bytes[start]);
  const [description, valueStart] = terminated(bytes, start + 1, end, encoding);
  const value =
    id === 'WXXX'
      ? decodeText(bytes, valueStart, end, 0)
      : decodeTextList(bytes, valueStart, end, encoding).join('/');
  return { description, value };
}

/** An attached picture: encoding, Latin-1 MIME type, picture type, terminated description, image data. */
export function decodePicture({ bytes, start, end }: FrameContent): AttachedPicture {
  const encoding = toEncoding(bytes[start]);
  const [mimeType, typeAt] = terminated(bytes, start + 1, end, 0);
  const pictureType = bytes[typeAt];
  if (pictureType === undefined || typeAt >= end)
    throw new Id3FormatError('Picture frame without a picture type.');
  const [description, dataStart] = terminated(bytes, typeAt + 1, end, encoding);
  return { mimeType, pictureType, description, data: trimPicture(mimeType, bytes.subarray(dataStart, end)) };
}

function terminated(bytes: Uint8Array, start: number, end: number, encoding: Id3Encoding): [string, number] {
  const stop = findTerminator(bytes, start, end, encoding);
  if (stop < 0) throw new Id3FormatError('Unterminated text.');
  return [decodeText(bytes, start, stop, encoding), stop + terminatorLength(encoding)];
}
