import type { Page } from '@playwright/test';

/** The app's console lines, recorded from the first page load on. */
export interface AppConsole {
  readonly lines: readonly string[];
  /** The "to" of every "v3-navigation" event, in order. */
  navigations(): string[];
  /** Crash reports written to the developer log. */
  errorReports(): string[];
}

export function recordConsole(page: Page): AppConsole {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
  return {
    lines,
    navigations: () =>
      lines.flatMap((line) => {
        const match = /\[developer log\] \[analytics\] v3-navigation (\{.*\})/.exec(line);
        return match?.[1] ? [(JSON.parse(match[1]) as { to: string }).to] : [];
      }),
    errorReports: () =>
      lines.filter(
        (line) => line.startsWith('[developer log] Error report:') || line.startsWith('[pageerror]'),
      ),
  };
}
