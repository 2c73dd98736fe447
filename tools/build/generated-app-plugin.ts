// Everything of the app being built that is not its code, from the generator's two folders: its packaged files
// under /downloaded_assets/, the install manifest and icons (made from the publisher's icon where there is one), the page's title and colours, the web-font faces
// its configuration draws and the web view's error page.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sirv from 'sirv';
import type { Plugin } from 'vite';
import { packagedFile, projectRoot, type AppSource } from '../app-source.ts';
import type { AppFacts } from './app-facts.ts';
import { withAppHead, type PageIcons } from './app-head.ts';
import { faceStylesheet } from '../config-check/font-faces.ts';
import { withFamilyName } from './font-variable-faces.ts';
import { projectPath } from '../config-check/type-check.ts';
import {
  installIconEntries,
  installIconFiles,
  makeInstallIcons,
  manifestIcons,
  type InstallIcon,
} from './install-icons.ts';

/** Optional files a generator may package: its own install icon and its own web view error page. */
export const generatorAppIcon = 'downloaded_assets/app_icon.png';
export const generatorErrorPage = 'downloaded_assets/sys_error_page.html';
/** Where the web view looks for its error page. */
const errorPagePath = 'assets/sys_error_page.html';
const fontsModule = 'virtual:app-fonts';

/** Works the facts out in a child process: the configuration modules need the project's import aliases. */
export function readAppFacts(mode: string): AppFacts {
  const json = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(projectRoot, 'tools/build/print-app-facts.ts'), mode],
    { encoding: 'utf8', cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(json) as AppFacts;
}

interface Icons extends PageIcons {
  readonly manifest: readonly Record<string, string>[];
  /** The icons the build makes from the publisher's own, where it packages one (made once, when first asked). */
  readonly made?: () => Promise<readonly InstallIcon[]>;
}

function iconsOf(source: AppSource, facts: AppFacts): Icons {
  const own = packagedFile(source, generatorAppIcon);
  if (own && existsSync(own)) {
    let made: Promise<readonly InstallIcon[]> | undefined;
    return {
      manifest: manifestIcons(),
      favicon: `/${installIconFiles.favicon}`,
      touchIcon: `/${installIconFiles.touchIcon}`,
      made: () => (made ??= makeInstallIcons(readFileSync(own), facts.backgroundColor, projectPath(own))),
    };
  }
  // The runtime's own drawing: a music note on grey, for an app that packages no icon.
  return {
    manifest: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      {
        src: '/packages/audio_utilities/assets/music-icon.png',
        sizes: '256x256',
        type: 'image/png',
        purpose: 'any',
      },
      { src: '/icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    favicon: '/packages/audio_utilities/assets/music-icon.png',
    touchIcon: '/icons/apple-touch-icon.png',
  };
}

function manifestOf(facts: AppFacts, icons: Icons): string {
  return `${JSON.stringify({ ...facts.manifest, icons: icons.manifest }, null, 2)}\n`;
}

function errorPageOf(source: AppSource, facts: AppFacts): string {
  const own = packagedFile(source, generatorErrorPage);
  return own && existsSync(own) ? readFileSync(own, 'utf8') : facts.errorPage;
}

function fontsModuleSource(facts: AppFacts): string {
  return facts.faces
    .flatMap((face) => {
      const sheet = faceStylesheet(face.family, face.weight);
      return sheet ? [`import '${sheet}';`] : [];
    })
    .filter((line, i, lines) => lines.indexOf(line) === i)
    .join('\n');
}

export function generatedApp(source: AppSource, facts: AppFacts): Plugin {
  const icons = iconsOf(source, facts);
  let outDir = '';
  let building = false;
  return {
    name: 'generated-app',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === fontsModule ? `\0${fontsModule}` : undefined;
    },
    load(id) {
      return id === `\0${fontsModule}` ? fontsModuleSource(facts) : undefined;
    },
    transform(code, id) {
      const css = withFamilyName(id, code);
      return css === undefined ? undefined : { code: css, map: null };
    },
    transformIndexHtml: {
      order: 'pre',
      // The page's backdrop before any style arrives is the theme's page colour, not a fixed black.
      handler: (html) => withAppHead(html, facts, icons),
    },
    configureServer(server) {
      const packaged = sirv(source.assetsDir, { dev: true, etag: true });
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (path === '/manifest.webmanifest') {
          res.setHeader('content-type', 'application/manifest+json');
          return res.end(manifestOf(facts, icons));
        }
        if (path === `/${errorPagePath}`) {
          res.setHeader('content-type', 'text/html; charset=utf-8');
          return res.end(errorPageOf(source, facts));
        }
        const icon = icons.made && installIconEntries().find((entry) => path === `/${entry.fileName}`);
        if (icon && icons.made)
          return void icons.made().then(
            (made) => {
              res.setHeader('content-type', 'image/png');
              res.end(made.find((m) => m.fileName === icon.fileName)!.bytes);
            },
            (error: unknown) => next(error),
          );
        if (path.startsWith('/downloaded_assets/')) {
          req.url = (req.url ?? '').slice('/downloaded_assets'.length);
          return packaged(req, res, next);
        }
        next();
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifestOf(facts, icons) });
      for (const icon of (await icons.made?.()) ?? [])
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.bytes });
      this.emitFile({ type: 'asset', fileName: errorPagePath, source: errorPageOf(source, facts) });
    },
    // Before the installed build's finishing steps (order 'post'), which precache these files.
    closeBundle: {
      sequential: true,
      handler() {
        if (building) cpSync(source.assetsDir, join(outDir, 'downloaded_assets'), { recursive: true });
      },
    },
  };
}
