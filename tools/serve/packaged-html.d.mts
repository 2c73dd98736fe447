// Types for the packaged-page transform, which stays plain JavaScript so the server runs on bare node.
export declare const packagedPageSandbox: string;
export declare const packagedFileSandbox: string;
export declare const scriptlessFrameSandbox: string;
export declare function packagedPagePolicy(): string;
export declare function namingOrigin(policy: string, origin: string | undefined): string;
export declare function packagedPolicyHeader(options: {
  policy: string | undefined;
  origin: string | undefined;
  page?: boolean;
  scriptless?: boolean;
}): string;
export declare function isPackagedHtmlPath(pathname: string, scope?: string): boolean;
export declare function packagedHtmlHeaders(options: {
  origin: string;
  scriptless?: boolean;
}): Record<string, string>;
export declare function transformPackagedHtml(html: string): string;
