import type { TemporaryFileStore } from '@/platform/temporary-files/temporary-file-store';
import type { MediaUriResolver, ResolvedMediaUrl } from './media-uri-resolver';

export interface BrowserMediaUriResolverOptions {
  /** Where the packaged files are served: "asset:///x" loads `${assetBaseUrl}x`. */
  readonly assetBaseUrl?: string;
  readonly files: TemporaryFileStore;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly revokeObjectUrl?: (url: string) => void;
}

const keep = (url: string): ResolvedMediaUrl => ({ url, dispose: () => undefined });

export class BrowserMediaUriResolver implements MediaUriResolver {
  private readonly assetBaseUrl: string;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;

  constructor(private readonly options: BrowserMediaUriResolverOptions) {
    const base = options.assetBaseUrl ?? import.meta.env.BASE_URL;
    this.assetBaseUrl = base.endsWith('/') ? base : `${base}/`;
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  async resolve(uri: URL): Promise<ResolvedMediaUrl> {
    switch (uri.protocol) {
      case 'asset:':
        // The parsed path is already percent-encoded and has its dot segments resolved: it stays below the base.
        return keep(`${this.assetBaseUrl}${uri.pathname.replace(/^\/+/, '')}`);
      case 'http:':
      case 'https:':
        return keep(uri.href);
      case 'file:':
        return this.fileUrl(uri);
      default:
        throw new Error(`Unsupported media address scheme ${uri.protocol}`);
    }
  }

  private async fileUrl(uri: URL): Promise<ResolvedMediaUrl> {
    const file = await this.options.files.read(decodeURIComponent(uri.pathname));
    if (!file) throw new Error(`No temporary file ${uri.pathname}`);
    // A blob of a private-file-system file is a snapshot that goes stale once the file is written again (the
    // same picture name is rewritten for each track of that title): the URL gets a copy of the bytes instead.
    const copy = new Blob([await file.arrayBuffer()], { type: file.type });
    const url = this.createObjectUrl(copy);
    let released = false;
    return {
      url,
      dispose: () => {
        if (released) return;
        released = true;
        this.revokeObjectUrl(url);
      },
    };
  }
}
