// Types for the tag writer, which stays plain JavaScript so make-assets.sh can run it with bare node.
import type { Buffer } from 'node:buffer';

export declare const Encoding: Readonly<{ latin1: 0; utf16: 1; utf16be: 2; utf8: 3 }>;
export type EncodingByte = (typeof Encoding)[keyof typeof Encoding];
export type Version = 3 | 4;

export interface StringOptions {
  /**
   * Adds one zero byte after latin1 and utf8 text and two after the UTF-16 encodings; off by
   * default.
   */
  terminate?: boolean;
  /**
   * Read only for encoding 1, where it picks both the mark and the byte order; the other encodings
   * ignore it.
   */
  bom?: 'le' | 'be';
}

export interface PictureOptions {
  encoding: EncodingByte;
  mime: string;
  pictureType?: number;
  description?: string;
  data: Uint8Array;
  bom?: 'le' | 'be';
}

/**
 * Throws a RangeError for fractions and for values outside 0 to 2^28 - 1.
 */
export declare function synchsafe(n: number): Buffer;
export declare function readSynchsafe(bytes: Uint8Array, offset?: number): number;
export declare function frameSizeField(version: Version, n: number): Buffer;
export declare function frame(version: Version, id: string, body: Uint8Array): Buffer;
export declare function encodeString(text: string, encoding: EncodingByte, options?: StringOptions): Buffer;
export declare function textFrame(
  version: Version,
  id: string,
  text: string,
  encoding: EncodingByte,
  options?: StringOptions,
): Buffer;
export declare function apicFrame(version: Version, picture: PictureOptions): Buffer;
export declare function buildTag(version: Version, frames: readonly Uint8Array[], padding?: number): Buffer;
/**
 * Returns the input itself when no tag leads it, otherwise a view that shares the input's memory.
 */
export declare function stripId3v2(bytes: Buffer): Buffer;
