/**
 * The three log outlets. The console print carries service URLs and answers and the ads adapter lines;
 * the developer log carries impression lines and service failures; the debug print is the toolkit's and is
 * silenced at start-up, so lines sent there go nowhere in a release build.
 */
export interface LogOutlets {
  /** Plain console print. */
  print(line: string): void;
  /** The developer log: named, inspectable in the browser's console under "[developer log]". */
  developerLog(message: string, details?: { error?: unknown; stackTrace?: string; name?: string }): void;
  /** The toolkit's debug print; replaceable. */
  debugPrint(line: string): void;
  /** Replace the debug print (a release build's start-up replaces it with one that discards its input). */
  setDebugPrint(print: (line: string) => void): void;
}
