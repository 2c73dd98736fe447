import type { AssetReader } from './asset-reader';

/** Packaged files from a map, for tests; `reads` lists the paths asked for. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];

  constructor(private readonly files: ReadonlyMap<string, Uint8Array> = new Map()) {}

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No packaged file ${path}`);
    return bytes;
  }
}
