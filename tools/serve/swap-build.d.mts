// Types for the build swap, which stays plain JavaScript so the server's tools run on bare node.
export declare function stagingFolderFor(outDir: string, workDir?: string): string;
export declare function swapInBuild(staging: string, outDir: string): void;
