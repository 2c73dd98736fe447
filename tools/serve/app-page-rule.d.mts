// Types for the shared page rule, which stays plain JavaScript so the server runs on bare node.
export declare function isAppPagePath(pathname: string, scope?: string): boolean;
export declare function isTopLevelDocument(fetchDest: string | undefined | null): boolean;
export declare function answersWithAppPage(
  pathname: string,
  fetchDest: string | undefined | null,
  scope?: string,
): boolean;
