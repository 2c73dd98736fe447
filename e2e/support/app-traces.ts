import type { Page } from '@playwright/test';

/** What a packaged page could change of the app, read from the app's side. */
export const appTraces = (page: Page) =>
  page.evaluate(() => ({
    title: document.title,
    url: location.href,
    historyLength: history.length,
    storage: Object.entries(localStorage).sort(),
    cookie: document.cookie,
    mark: document.getElementById('hostile-mark') !== null,
    ran: 'hostileRan' in window,
    sandbox: [...document.querySelectorAll('iframe[title]')].map((f) => f.getAttribute('sandbox')),
  }));
