// Types for the build server, which stays plain JavaScript so `npm start` runs it on bare node.
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';

/** Content types by lower-case extension (with its dot). */
export declare const contentTypes: Readonly<Record<string, string>>;
export declare function cacheControlFor(pathname: string): string;
export declare function servedPathOf(url: string | undefined): string | undefined;
export declare function createAppHandler(
  root: string,
  options?: { packagedCacheBytes?: number },
): (req: IncomingMessage, res: ServerResponse) => void;
export interface ServerLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
}
export declare function startAppServer(options: {
  root: string;
  port: number;
  host?: string;
  packagedCacheBytes?: number;
  handler?: RequestListener;
  limits?: Partial<ServerLimits>;
}): Promise<Server>;
