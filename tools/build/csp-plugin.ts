import { execFileSync } from 'node:child_process';
import type { Plugin } from 'vite';
import { policyFileName } from '../serve/security-policy.mjs';
import { appPagePolicy, packagedPagePolicy } from './content-security-policy.ts';

/**
 * The content security policy worked out from the configuration, in two places: the built page's first head
 * element, so the policy travels with the page on any static host; and the build's policy file, from which
 * our server sends it as a header (with `frame-ancestors`, which a `<meta>` policy cannot carry), and the
 * packaged pages' policy beside it. The file is a dot file: never served, never precached. The configuration
 * modules use the project's import aliases, so the policy is worked out by a tsx child process rather than
 * by Vite's config loader.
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
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: policyFileName,
        source: JSON.stringify({ app: appPagePolicy(policy), packaged: packagedPagePolicy() }),
      });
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
