import { assertPlainFileName, fileNameIn } from './temporary-file-names';
import type { TemporaryFileStore } from './temporary-file-store';

/** Temporary files kept in memory: the fallback where the browser has no private file system, and the fake. */
export class MemoryTemporaryFileStore implements TemporaryFileStore {
  private readonly files = new Map<string, Uint8Array>();
  /** Names in the order they were written, for tests. */
  readonly writes: string[] = [];

  constructor(readonly directoryPath = '/tmp') {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    assertPlainFileName(name);
    this.files.set(name, Uint8Array.from(bytes));
    this.writes.push(name);
    return `${this.directoryPath}/${name}`;
  }

  async read(path: string): Promise<Blob | undefined> {
    const name = fileNameIn(this.directoryPath, path);
    const bytes = name === undefined ? undefined : this.files.get(name);
    return bytes === undefined ? undefined : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  /** The bytes of a file by name, for tests. */
  bytesOf(name: string): Uint8Array | undefined {
    return this.files.get(name);
  }
}
