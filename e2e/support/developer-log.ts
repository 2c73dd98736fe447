import type { Page } from '@playwright/test';

/** Collects the developer log lines the app writes to the console, from page load on. */
export function recordDeveloperLog(page: Page): { lines: string[]; analytics: (name?: string) => string[] } {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[developer log] ')) lines.push(text.slice('[developer log] '.length));
  });
  return {
    lines,
    analytics: (name) =>
      lines
        .filter((l) => l.startsWith('[analytics] '))
        .map((l) => l.slice('[analytics] '.length))
        .filter((l) => !name || l.startsWith(`${name} `)),
  };
}
