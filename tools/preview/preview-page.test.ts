/*
 * Renders one page from two locales and two screens, the first with a screenshot for both locales
 * and the second with none, then checks the returned HTML as plain text.
 */
import { describe, expect, it } from 'vitest';
import { previewPage } from './preview-page.ts';

describe('the preview page', () => {
  const page = previewPage(
    'poems <&>',
    ['en-US', 'ar-EG'],
    [
      { title: 'Dashboard', files: { 'en-US': 'en-US/00-dashboard.png', 'ar-EG': 'ar-EG/00-dashboard.png' } },
      { title: `Listener's "Manual"`, files: {}, note: 'opens outside the app' },
    ],
  );

  it('puts each screen in a row with one picture per locale, in the order given', () => {
    expect(page.match(/<img src="[^"]+"/g)).toEqual([
      '<img src="en-US/00-dashboard.png"',
      '<img src="ar-EG/00-dashboard.png"',
    ]);
    expect(page).toContain('<thead><tr><th></th><th>en-US</th><th>ar-EG</th></tr></thead>');
  });

  it('says why a screen has no picture, and escapes every name', () => {
    // The second screen has no files, so it gets a note cell for each locale: 1 screen times 2
    // locales gives 2 matches.
    expect(page.match(/<td class="note">opens outside the app<\/td>/g)).toHaveLength(2);
    expect(page).toContain('Listener&#39;s &#34;Manual&#34;');
    expect(page).toContain('<title>Preview of poems &#60;&#38;&#62;</title>');
  });
});
