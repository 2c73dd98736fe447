import type { AssetReader } from './asset-reader';
import { assetUrl } from './asset-paths';

/** Packaged files are the files the build ships under its base URL; they are read with `fetch`. */
export class FetchAssetReader implements AssetReader {
  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async read(path: string): Promise<Uint8Array> {
    const url = assetUrl(path, this.baseUrl);
    const response = await this.fetchFn(url);
    if (!response.ok) throw new Error(`Packaged file ${path} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
