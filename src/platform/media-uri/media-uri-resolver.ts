/** A URL the browser can load, and how to let go of it. */
export interface ResolvedMediaUrl {
  readonly url: string;
  /** Ends the URL's lifetime: frees what it holds (a `blob:` URL is revoked); call once it is no longer used. */
  dispose(): void;
}

/** Turns the player's URIs ("asset:///", "http(s)://", "file:///") into URLs a media element or image can load. */
export interface MediaUriResolver {
  /** Rejects for an unknown scheme or a file that is not in the temporary directory. */
  resolve(uri: URL): Promise<ResolvedMediaUrl>;
}
