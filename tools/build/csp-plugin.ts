import { execFileSync } from 'node:child_process';
import type { Plugin } from 'vite';

/**
 * Puts the content security policy into the built page as its first head element, so the policy travels with
 * the page on any static host and out of the service worker's cache. The configuration modules use the
 * project's import aliases, so the policy is worked out by a tsx child process rather than by Vite's config loader.
 */
export function contentSecurityPolicyMeta(mode: string): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    buildStart() {
      policy = execFileSync(
        process.execPath,
        ['--import', 'tsx', 'tools/build/print-content-security-policy.ts', mode],
        { encoding: 'utf8' },
      );
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
