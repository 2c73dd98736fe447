// Types for the server's policy file, which stays plain JavaScript so the server runs on bare node.
export declare const policyFileName: string;
export declare function readPolicies(root: string): Promise<{ app: string; packaged: string } | undefined>;
