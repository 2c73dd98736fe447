import type { KnipConfig } from 'knip';

// The unused-code check of `npm run lint`: unused files, exports and dependencies and undeclared imports, twice.
// `knip` takes the whole project (tests, journeys, tools, configs); `knip --production` follows only the
// patterns marked `!`, the code that ships, so code that only tests still use shows up there. An export
// that tests alone need is marked `/** @internal */`.
const config: KnipConfig = {
  entry: [
    'src/main.tsx!',
    'src/service-worker/service-worker.ts!',
    // Bundled by the build and run in Node: the prerendered start page (tools/build/prerender-plugin.ts).
    'src/app/prerender/start-page.tsx!',
    // Bundled by the build into the page's locale script.
    'src/app/prerender/locale-script-entry.ts!',
    // Command-line tools (package.json's scripts, tools/assets/make-assets.sh, the fuzzers' workers).
    'tools/*.{ts,mjs}',
    'tools/{bench,fuzz}/run.ts',
    'tools/fuzz/fuzz-worker.ts',
    'tools/dev/*.ts',
    'tools/build/print-{content-security-policy,app-facts}.ts',
    'tools/assets/*.{ts,mjs}',
    // Journeys, their servers and the e2e build's pages and swapped-in modules (vite.config.ts).
    'e2e/**/*.e2e.ts',
    'e2e/support/*.mjs',
    'e2e/harness/audio-harness.ts',
    'e2e/fixtures/*.ts',
  ],
  project: [
    'src/**/*.{ts,tsx,css}!',
    // Test doubles and test apps never ship.
    '!src/**/fake-*.ts!',
    '!src/**/testing/**!',
    '!src/testing/**!',
    // The build's own reading of the start page's markup, shared with tools/build.
    '!src/app/prerender/html-tree.ts!',
    'tools/**/*.{ts,mjs}',
    'e2e/**/*.{ts,mjs}',
    '*.{ts,js}',
  ],
  // The build imports the faces the configuration draws from the installed font packages through a virtual
  // module (virtual:app-fonts).
  ignoreDependencies: [/^@fontsource(-variable)?\//],
  // An export its own file uses is part of that file's job.
  ignoreExportsUsedInFile: true,
  compilers: {
    // Stylesheets reach packages through url(): the icon font's files.
    css: (text: string) =>
      [...text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)]
        .map(([, url]) => url ?? '')
        .filter((url) => /^@?[\w-]/.test(url) && !url.includes(':'))
        .map((url) => `import '${url}';`)
        .join('\n'),
  },
};

export default config;
