// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { showDeferredPageIcon } from './deferred-page-icon';

describe('showDeferredPageIcon', () => {
  it('puts each deferred icon address in place, once, and leaves other links alone', () => {
    // Only the first link carries the deferred attribute; the other two must keep their addresses.
    document.head.innerHTML = [
      '<link rel="icon" href="data:," data-deferred-href="/packages/icon.png">',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
      '<link rel="manifest" href="/manifest.webmanifest">',
    ].join('');
    showDeferredPageIcon(document);
    // Finds nothing to do, because the first call removed the attribute it selects by.
    showDeferredPageIcon(document);
    // Reads the attribute because the `href` property would give the address resolved against the
    // document's URL.
    const hrefs = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);
    expect(hrefs).toEqual([
      ['icon', '/packages/icon.png'],
      ['apple-touch-icon', '/icons/apple-touch-icon.png'],
      ['manifest', '/manifest.webmanifest'],
    ]);
    expect(document.head.querySelector('[data-deferred-href]')).toBeNull();
  });
});
