/**
 * The system's temporary directory. Files live directly in it; a file is addressed by its absolute path,
 * `directoryPath` + "/" + name. Nothing outside the directory can be read or written through it.
 */
export interface TemporaryFileStore {
  /** Absolute path of the directory, without a trailing slash (such as "/tmp"). */
  readonly directoryPath: string;
  /**
   * Writes `bytes` to the file `name`, replacing it, and resolves with its absolute path.
   * Rejects when `name` is not a single plain file name (contains "/" or "\", is empty, "." or "..").
   */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The file at an absolute path inside the directory, or undefined when there is none. */
  read(path: string): Promise<Blob | undefined>;
}
