// @vitest-environment happy-dom
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CopyPatch } from '../../src/app/prerender/shared-copies.ts';
import { bundleLocaleScript } from './prerender-plugin.ts';

/**
 * Two levels up from tools/build, the folder from which bundleLocaleScript resolves its entry and
 * the `@` alias.
 */
const root = join(import.meta.dirname, '..', '..');

describe('bundleLocaleScript', () => {
  it('makes one classic script that carries the patches of the shared copies', async () => {
    // Sets one attribute on element 0, the single div of the copy shared by "ar" and "fa" below.
    const faPatch: CopyPatch = { elements: 1, set: [[0, 'data-prerendered', 'fa']] };
    const code = await bundleLocaleScript(
      {
        root,
        base: '/',
        mode: 'production',
        resolve: {
          alias: [{ find: '@', replacement: join(root, 'src') }],
        },
        build: { target: 'es2022' },
      },
      { fa: faPatch },
      { screens: {}, labels: {}, icons: { back: '', menu: '' } },
    );
    // A classic script cannot hold import or export statements; the `m` flag tests the start of
    // each line, not just the first.
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    // The copy is marked "ar", so "fa" in the root at the end can only come from the bundled
    // patch.
    document.body.innerHTML =
      '<div id="root"></div><template data-prerendered-styles="rtl"><style></style></template>' +
      '<template data-prerendered-copy="ar fa"><div data-prerendered="ar"></div></template>';
    // Run as the page runs its external script, with a navigator of its own.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function('navigator', code)({ languages: ['fa-IR'], language: 'fa-IR' });
    expect(document.documentElement.lang).toBe('fa-IR');
    expect(document.getElementById('root')!.innerHTML).toBe('<div data-prerendered="fa"></div>');
  });
});
