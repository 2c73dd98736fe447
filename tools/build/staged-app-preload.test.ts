/*
 * Checks the resolver that stagedAppPreload returns, which remembers the app chunk's list from one
 * call to the next. The order of calls therefore decides the result: boot before client merges
 * both lists, client first leaves its own unchanged. Each test makes its own resolver, so nothing
 * remembered leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { stagedAppPreload } from './staged-app-preload';

const js = { hostId: 'src/main.tsx', hostType: 'js' as const };

describe('the staged start’s preloads', () => {
  it('the first stage fetches every chunk of the app with its own, once the app’s import is known', () => {
    const resolve = stagedAppPreload();
    const app = resolve(
      'assets/boot-1.js',
      ['assets/boot-1.js', 'assets/react-1.js', 'assets/client-1.js'],
      js,
    );
    expect(app).toEqual(['assets/boot-1.js', 'assets/react-1.js', 'assets/client-1.js']);
    // Own chunks come first; react-1, in both lists, appears once.
    expect(resolve('assets/client-1.js', ['assets/client-1.js', 'assets/react-1.js'], js)).toEqual([
      'assets/client-1.js',
      'assets/react-1.js',
      'assets/boot-1.js',
    ]);
    // Other imports keep their own.
    expect(resolve('assets/about-page-1.js', ['assets/about-page-1.js'], js)).toEqual([
      'assets/about-page-1.js',
    ]);
  });

  it('a first stage met before the app’s import keeps its own chunks (the stages then fetch in turn)', () => {
    const resolve = stagedAppPreload();
    expect(resolve('assets/client-1.js', ['assets/client-1.js'], js)).toEqual(['assets/client-1.js']);
  });
});
