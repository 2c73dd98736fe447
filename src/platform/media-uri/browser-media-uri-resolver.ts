import { assetUriUrl } from '@/platform/assets/asset-paths';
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

/**
 * The URL of an address that needs no lookup (a packaged file, a network address), at once; undefined for
 * the others (a temporary file is read first). A tap can start sound with it in its own task.
 */
export function immediateMediaUrl(
  uri: URL,
  assetBase: string = import.meta.env.BASE_URL,
): string | undefined {
  switch (uri.protocol) {
    case 'asset:':
      return assetUriUrl(uri, assetBase);
    case 'http:':
    case 'https:':
      return uri.href;
    default:
      return undefined;
  }
}

export class BrowserMediaUriResolver implements MediaUriResolver {
  private readonly assetBaseUrl: string;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;

  constructor(private readonly options: BrowserMediaUriResolverOptions) {
    this.assetBaseUrl = options.assetBaseUrl ?? import.meta.env.BASE_URL;
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  async resolve(uri: URL): Promise<ResolvedMediaUrl> {
    const immediate = immediateMediaUrl(uri, this.assetBaseUrl);
    if (immediate !== undefined) return keep(immediate);
    if (uri.protocol === 'file:') return this.fileUrl(uri);
    throw new Error(`Unsupported media address scheme ${uri.protocol}`);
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
