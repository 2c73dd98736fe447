// Types for the packaged-page hook, which stays plain JavaScript so the server runs on bare node.
export declare function transformPackagedHtml(html: string): string;
