import { MemoryTemporaryFileStore } from './memory-temporary-file-store';
import { assertPlainFileName, fileNameIn } from './temporary-file-names';
import type { TemporaryFileStore } from './temporary-file-store';

const DIRECTORY = 'tmp';

/**
 * Temporary files in the origin private file system, in a folder "tmp". Where that file system is missing or
 * refuses a write (older engines have no writable streams on the main thread), the file is kept in memory
 * instead, so a caller never sees the difference.
 */
export class OpfsTemporaryFileStore implements TemporaryFileStore {
  readonly directoryPath = `/${DIRECTORY}`;
  private readonly memory = new MemoryTemporaryFileStore(this.directoryPath);
  private directory: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  constructor(
    private readonly storage: Pick<StorageManager, 'getDirectory'> | undefined = globalThis.navigator
      ?.storage,
  ) {}

  async write(name: string, bytes: Uint8Array): Promise<string> {
    assertPlainFileName(name);
    const directory = await this.openDirectory();
    if (directory) {
      try {
        const handle = await directory.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
        return `${this.directoryPath}/${name}`;
      } catch {
        // fall through to memory
      }
    }
    return this.memory.write(name, bytes);
  }

  async read(path: string): Promise<Blob | undefined> {
    const inMemory = await this.memory.read(path);
    if (inMemory) return inMemory;
    const name = fileNameIn(this.directoryPath, path);
    const directory = name === undefined ? undefined : await this.openDirectory();
    if (!directory || name === undefined) return undefined;
    try {
      return await (await directory.getFileHandle(name)).getFile();
    } catch {
      return undefined;
    }
  }

  private openDirectory(): Promise<FileSystemDirectoryHandle | undefined> {
    this.directory ??= (async () => {
      try {
        const root = await this.storage?.getDirectory();
        return await root?.getDirectoryHandle(DIRECTORY, { create: true });
      } catch {
        return undefined;
      }
    })();
    return this.directory;
  }
}
