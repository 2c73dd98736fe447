// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withoutCompressedTwins } from './service-worker-build';

describe('the precache list', () => {
  it("leaves out the build's compressed twins but keeps a packaged archive of the app's own", () => {
    // `manual.css.gz` goes because `manual.css` is listed too; `pictures.tar.gz` stays because no
    // `pictures.tar` is. What counts is the name without its last three characters, not the
    // extension alone.
    const urls = [
      'index.html',
      'index.html.br',
      'index.html.gz',
      'downloaded_assets/website_1_0000000000/manual.css',
      'downloaded_assets/website_1_0000000000/manual.css.gz',
      'downloaded_assets/website_1_0000000000/pictures.tar.gz',
      'downloaded_assets/website_1_0000000000/diagram.gif',
    ];
    // Entries that stay keep their order, which toEqual checks as well.
    expect(withoutCompressedTwins(urls.map((url) => ({ url }))).map((e) => e.url)).toEqual([
      'index.html',
      'downloaded_assets/website_1_0000000000/manual.css',
      'downloaded_assets/website_1_0000000000/pictures.tar.gz',
      'downloaded_assets/website_1_0000000000/diagram.gif',
    ]);
  });
});
