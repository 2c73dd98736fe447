// Types for the packaged-page transform, which stays plain JavaScript so the server runs on bare node.
export declare const packagedPageSandbox: string;
export declare function isPackagedHtmlPath(pathname: string, scope?: string): boolean;
export declare const scriptlessFrameSandbox: string;
export declare function packagedHtmlHeaders(scriptless?: boolean): Record<string, string>;
export declare function transformPackagedHtml(html: string): string;
