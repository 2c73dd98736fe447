// Types for the server's start-page table, which stays plain JavaScript so the server runs on bare node.
export interface StartPages {
  readonly pages: ReadonlyMap<string, string>;
  readonly otherwise: string;
}
export declare const startPagesFileName: string;
export declare const startPagesFolder: string;
export declare function readStartPages(root: string): Promise<StartPages | undefined>;
export declare function firstPreferredLanguage(header: string | undefined): string;
export declare function startPageFor(startPages: StartPages, acceptLanguage: string | undefined): string;
