// Types for the nginx child process of the journeys and the request table.
export declare const nginxBinary: string;
export declare function hasNginx(): boolean;
export declare function nginxMainConfiguration(options: {
  root: string;
  port: number;
  prefix: string;
}): string;
export declare function startNginx(options: {
  root: string;
  port: number;
  linked?: boolean;
}): Promise<{ port: number; prefix: string; link: string; stop: () => Promise<void> }>;
