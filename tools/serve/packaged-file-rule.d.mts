// Types for the shared packaged-file rule, which stays plain JavaScript so the server runs on bare node.
export declare function packagedRequestOf(
  rawPathname: string,
  scope?: string,
): { path: string } | 'misspelled' | undefined;
export declare function isPackagedPath(pathname: string, scope?: string): boolean;
export declare function isActivePackagedType(contentType: string | null | undefined): boolean;
