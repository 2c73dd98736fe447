// Types for the web view's bridge, which stays plain JavaScript so the server runs on bare node.
export declare const bridgeTag: string;
export declare function webViewBridge(
  win: Window,
  post: (message: Record<string, unknown>) => void,
  tag: string,
): void;
export declare function webViewBridgeScript(): string;
