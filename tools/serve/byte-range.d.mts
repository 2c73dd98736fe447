// Types for the shared range rule, which stays plain JavaScript so the server runs on bare node.
export type ByteRange =
  | { readonly kind: 'whole' }
  | { readonly kind: 'unsatisfiable' }
  | { readonly kind: 'partial'; readonly start: number; readonly end: number };

export declare function byteRangeOf(header: string | null | undefined, size: number): ByteRange;
export declare function contentRangeOf(range: ByteRange, size: number): string;
