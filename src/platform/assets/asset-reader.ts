/** Reads files packaged with the application. */
export interface AssetReader {
  /** The bytes of the packaged file at `path` ("downloaded_assets/…"); rejects when it is missing. */
  read(path: string): Promise<Uint8Array>;
}
