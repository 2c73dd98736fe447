// Entity tags worked out from a file's bytes, so that a deploy of the same bytes (new inodes, new times)
// keeps every tag and clients revalidate instead of downloading again. A file is hashed once per version:
// the tag is kept by its path, size, time and inode, which change whenever its bytes may have.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { boundedMemo } from './bounded-memo.mjs';

const chunkSize = 1024 * 1024;

/** The tag of the bytes `handle` holds: a quoted, URL-safe SHA-256 digest, cut to 162 bits. */
export async function hashTagOf(handle, size) {
  const hash = createHash('sha256');
  const buffer = Buffer.allocUnsafe(Math.min(chunkSize, Math.max(size, 1)));
  // Reads at explicit positions, so the handle's own position is left for the answer's stream.
  for (let position = 0; position < size;) {
    const { bytesRead } = await handle.read(buffer, 0, Math.min(buffer.length, size - position), position);
    if (bytesRead === 0) break;
    hash.update(buffer.subarray(0, bytesRead));
    position += bytesRead;
  }
  return tagOfDigest(hash);
}

/** A tag of `bytes` as they are in memory. */
export const tagOfBytes = (bytes) => tagOfDigest(createHash('sha256').update(bytes));

const tagOfDigest = (hash) => `"${hash.digest('base64url').slice(0, 27)}"`;

/** A tag cache for one server: `tagOf(file, handle, info)` hashes the file only for a version not seen. */
export function contentTags(capacity = 20_000) {
  const memo = boundedMemo({ capacity });
  return (file, handle, info) =>
    memo(`${file}\0${info.size}\0${info.mtimeMs}\0${info.ino}`, () => hashTagOf(handle, info.size));
}
