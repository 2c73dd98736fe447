/*
 * Keeps the lines of each outlet in an array of its own, with debug lines passing through a
 * replaceable sink.
 */
import type { LogOutlets } from './log';

/** Records every line per outlet, for tests. */
export class FakeLog implements LogOutlets {
  readonly printed: string[] = [];
  readonly developer: { message: string; details?: { error?: unknown; stackTrace?: string } }[] = [];
  readonly debug: string[] = [];
  /**
   * Once setDebugPrint swaps this sink, `debug` no longer grows unless the new one pushes to it.
   */
  private debugSink: (line: string) => void = (line) => this.debug.push(line);

  print(line: string): void {
    this.printed.push(line);
  }
  developerLog(message: string, details?: { error?: unknown; stackTrace?: string }): void {
    this.developer.push(details ? { message, details } : { message });
  }
  debugPrint(line: string): void {
    this.debugSink(line);
  }
  setDebugPrint(print: (line: string) => void): void {
    this.debugSink = print;
  }
}
