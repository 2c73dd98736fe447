// Types for the build server, which stays plain JavaScript so `npm start` runs it on bare node.
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';

export declare function cacheControlFor(pathname: string): string;
export declare function servedPathOf(url: string | undefined): string | undefined;
export declare function createAppHandler(root: string): (req: IncomingMessage, res: ServerResponse) => void;
export declare function startAppServer(options: {
  root: string;
  port: number;
  host?: string;
  handler?: RequestListener;
}): Promise<Server>;
