import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import type { EarlyFrames } from '../../src/app/early-frame.ts';
import type { CopyPatch } from '../../src/app/prerender/shared-copies.ts';
import type { renderStartPage as RenderStartPage } from '../../src/app/prerender/start-page.tsx';
import { deprecatedLanguages, supportedLocales } from '../../src/shell/locale/supported-locales.ts';
import { startPagesFileName, startPagesFolder } from '../serve/start-pages.mjs';
import { firstScreenFonts, fontFacesOf, injectStartPage, linkedStylesheets } from './start-page-html.ts';

const entry = 'src/app/prerender/start-page.tsx';
const localeScriptEntry = 'src/app/prerender/locale-script-entry.ts';

/** Bundles the start-page renderer for Node with the app's own aliases and mode; returns the module's path. */
async function buildRenderer(config: ResolvedConfig): Promise<string> {
  // In the build's own cache folder: a build of another app at the same time bundles its own renderer (the
  // app's configuration is in it), and each empties its folder first.
  const outDir = join(config.cacheDir, 'prerender', config.mode);
  await build({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: config.resolve.alias },
    // The app's compile-time constants too (the e2e configuration's ingestion host).
    define: config.define,
    // Everything in one file: Node then never resolves the UI libraries' own module layouts.
    ssr: { noExternal: true },
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      sourcemap: false,
      minify: false,
      rollupOptions: { output: { entryFileNames: 'start-page.mjs' } },
    },
  });
  return join(outDir, 'start-page.mjs');
}

/**
 * The page's locale script: its entry bundled on its own into one minified classic script (it runs before
 * the app's modules, so it shares no chunk with them), carrying the patches of the shared copies and the
 * frames it draws for a tap on a card.
 */
export async function bundleLocaleScript(
  config: Pick<ResolvedConfig, 'root' | 'base' | 'mode'> & {
    resolve: Pick<ResolvedConfig['resolve'], 'alias'>;
    build: Pick<ResolvedConfig['build'], 'target'>;
  },
  patches: Readonly<Record<string, CopyPatch>>,
  frames: EarlyFrames,
): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    define: {
      __PRERENDERED_COPY_PATCHES__: JSON.stringify(patches),
      __EARLY_FRAMES__: JSON.stringify(frames),
    },
    build: {
      write: false,
      copyPublicDir: false,
      emptyOutDir: false,
      modulePreload: false,
      sourcemap: false,
      minify: true,
      target: config.build.target,
      rollupOptions: { input: join(config.root, localeScriptEntry), output: { format: 'iife' } },
    },
  });
  const chunks = (Array.isArray(result) ? result : [result]).flatMap((output) =>
    'output' in output ? output.output.filter((file) => file.type === 'chunk') : [],
  );
  if (chunks.length !== 1)
    throw new Error(`The locale script was bundled into ${chunks.length} files, not one`);
  return chunks[0]!.code;
}

/**
 * The stylesheets of the app's code (the chunks the page's entry imports once the page has been drawn, and
 * theirs) that the page does not link yet: linked from the head, so that the prerendered page is styled as
 * the app will style it. The code itself is not preloaded: it is fetched once the page has been drawn.
 */
function appStyles(bundle: Rollup.OutputBundle, html: string): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'));
  const seen = new Set<string>();
  const styles = new Set<string>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (seen.has(fileName) || chunk?.type !== 'chunk') return;
    seen.add(fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    chunk.imports.forEach(add);
  };
  entry?.dynamicImports.forEach(add);
  const linked = linkedStylesheets(html);
  return [...styles].filter((css) => !linked.some((href) => href.endsWith(`/${css}`)));
}

/**
 * Renders the start page into the built index.html (see src/app/prerender): the first screen paints from
 * the HTML, and the app hydrates it. Runs before any plugin that reads the written page (the service
 * worker's precache).
 */
export function prerenderStartPage(): Plugin {
  let config: ResolvedConfig;
  let renderer: Promise<string>;
  return {
    name: 'prerender-start-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      renderer = buildRenderer(config);
      // Awaited in generateBundle; a failure is reported there.
      renderer.catch(() => {});
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const module = (await import(`${pathToFileURL(await renderer).href}?${Date.now()}`)) as {
          renderStartPage: typeof RenderStartPage;
        };
        const start = module.renderStartPage();
        const script = this.emitFile({
          type: 'asset',
          name: 'locale.js',
          source: await bundleLocaleScript(config, start.copyPatches, start.frames),
        });
        const html = String(page.source);
        const fonts = firstScreenFonts(start, Object.keys(bundle));
        const css = Object.values(bundle).flatMap((file) =>
          file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : [],
        );
        const assets = {
          base: config.base,
          localeScript: this.getFileName(script),
          fonts,
          fontFaces: fontFacesOf(css, fonts),
          styles: appStyles(bundle, html),
        };
        page.source = injectStartPage(html, start, assets);
        // The server sends the page of the request's language where it can: nothing to choose before the
        // paint, nothing of other languages to parse.
        const pages: Record<string, string> = {};
        for (const copy of start.languageCopies) {
          const fileName = `${startPagesFolder}/${copy.language}.html`;
          this.emitFile({ type: 'asset', fileName, source: injectStartPage(html, start, assets, copy) });
          pages[copy.language] = fileName;
        }
        for (const [old, current] of Object.entries(deprecatedLanguages))
          if (pages[current]) pages[old] = pages[current];
        const [otherwise] = supportedLocales([]);
        this.emitFile({
          type: 'asset',
          fileName: startPagesFileName,
          source: JSON.stringify({ pages, otherwise: pages[otherwise.language] }),
        });
      },
    },
  };
}
