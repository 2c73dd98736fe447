/*
 * Routes the three outlets to one console-like target, keeping the debug print in a variable that
 * can be swapped.
 */
import type { LogOutlets } from './log';

export function createBrowserLog(target: Pick<Console, 'log' | 'info'> = console): LogOutlets {
  let debugPrint: (line: string) => void = (line) => target.log(line);
  return {
    print: (line) => target.log(line),
    developerLog: (message, details) => {
      const extra = details?.error !== undefined ? [details.error] : [];
      if (details?.stackTrace) extra.push(details.stackTrace);
      target.info(`[developer log] ${message}`, ...extra);
    },
    // Reads the variable on each call, so a replacement also reaches code that already holds this
    // function.
    debugPrint: (line) => debugPrint(line),
    setDebugPrint: (print) => {
      debugPrint = print;
    },
  };
}
