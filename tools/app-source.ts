// Which generated application a build, a check or a tool works on. A generator writes two folders: the module
// exporting `appConfig` and the packaged files. The shipped app's are src/config/generated/ and
// public/downloaded_assets/; `APP=<folder>` picks another app laid out as <folder>/generated/ and
// <folder>/downloaded_assets/ (the example apps under examples/). The e2e build uses the test app.
// `APP_OUT=<dir>` (or `--out <dir>`) chooses the build's folder; by default it is dist-<folder name>.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultOutDir } from './app-arguments.mjs';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface AppSource {
  /** A short name for messages and build folders: "shipped", "test" or the app folder's name. */
  readonly name: string;
  /** The generated module that exports `appConfig`. */
  readonly configModule: string;
  /** The folder served as /downloaded_assets/. */
  readonly assetsDir: string;
  /** Where the production build of this app is written. */
  readonly outDir: string;
}

/** Thrown when `APP` names a folder that is not laid out as a generator writes it. */
export class AppSourceError extends Error {}

interface AppChoice {
  app?: string | undefined;
  out?: string | undefined;
  mode?: string | undefined;
}

export function appSource(options: AppChoice = {}): AppSource {
  const app = options.app ?? process.env.APP;
  const out = options.out ?? process.env.APP_OUT;
  const withOut = (source: AppSource): AppSource => (out ? { ...source, outDir: resolve(out) } : source);
  if (options.mode === 'e2e') {
    return withOut({
      name: 'test',
      configModule: join(projectRoot, 'e2e/fixtures/test-app-config.ts'),
      assetsDir: join(projectRoot, 'e2e/public-extra/downloaded_assets'),
      outDir: join(projectRoot, 'dist-e2e'),
    });
  }
  if (!app) {
    return withOut({
      name: 'shipped',
      configModule: join(projectRoot, 'src/config/generated/app-config.ts'),
      assetsDir: join(projectRoot, 'public/downloaded_assets'),
      outDir: join(projectRoot, 'dist'),
    });
  }
  const folder = resolve(app);
  const configModule = join(folder, 'generated', 'app-config.ts');
  const assetsDir = join(folder, 'downloaded_assets');
  if (!existsSync(configModule))
    throw new AppSourceError(`${app}: ${shownPath(configModule)} does not exist`);
  if (!existsSync(assetsDir)) throw new AppSourceError(`${app}: ${shownPath(assetsDir)} does not exist`);
  return withOut({
    name: basename(folder),
    configModule,
    assetsDir,
    outDir: defaultOutDir(projectRoot, folder),
  });
}

const defaultCacheDir = join(projectRoot, 'node_modules/.vite');
const shortHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 12);

/**
 * Vite's cache folder for builds into `outDir`. Vite keeps its one-build-at-a-time lock there, so builds into
 * different folders each have their own and may run at once; two into the same folder still may not. The
 * project's own builds keep Vite's default folder (and its cache of the dev server's dependencies).
 */
export function cacheDirFor(outDir: string): string {
  if (outDir === join(projectRoot, 'dist') || outDir === join(projectRoot, 'dist-e2e'))
    return defaultCacheDir;
  return join(defaultCacheDir, 'builds', `${basename(outDir)}-${shortHash(outDir)}`);
}

/** Where a build records which app it wrote into an output folder. */
const claimFile = (outDir: string) =>
  join(projectRoot, 'node_modules/.cache/app-outputs', `${shortHash(outDir)}.json`);

// Inside the project relative to it, elsewhere in full.
function shownPath(path: string): string {
  const inProject = relative(projectRoot, path);
  return inProject && !inProject.startsWith('..') ? inProject : path;
}

function readClaim(claim: string): { configModule?: string } | undefined {
  try {
    return JSON.parse(readFileSync(claim, 'utf8')) as { configModule?: string };
  } catch {
    return undefined;
  }
}

/**
 * Takes `source.outDir` for a build of this app, or throws when the build would destroy something there: a
 * build of another app (two app folders of one name both default to dist-<name>), a folder that holds no
 * build, or a folder the app or the project lives in (a build replaces its output folder whole).
 */
export function claimOutDir(source: AppSource): void {
  const { outDir, configModule } = source;
  const shown = shownPath(outDir);
  const inside = (folder: string) => folder === outDir || folder.startsWith(outDir + sep);
  if (inside(projectRoot) || inside(configModule) || inside(source.assetsDir))
    throw new AppSourceError(
      `${shown} holds the project or the app itself; choose another output folder with --out <dir>`,
    );
  const claim = claimFile(outDir);
  const owner = readClaim(claim);
  if (existsSync(outDir) && readdirSync(outDir).length > 0) {
    // A claim of an app since deleted is stale: nothing is lost in replacing its build.
    if (owner?.configModule && owner.configModule !== configModule && existsSync(owner.configModule))
      throw new AppSourceError(
        `${shown} holds the build of ${shownPath(dirname(owner.configModule))}; ` +
          `building ${shownPath(dirname(configModule))} there would replace it. Choose another output folder with --out <dir>`,
      );
    if (!owner && !existsSync(join(outDir, 'index.html')))
      throw new AppSourceError(
        `${shown} is not empty and holds no build; choose another output folder with --out <dir>`,
      );
  }
  mkdirSync(dirname(claim), { recursive: true });
  writeFileSync(claim, `${JSON.stringify({ configModule })}\n`);
}

/**
 * The file on disk of a packaged asset path ("downloaded_assets/..."), or undefined for a path of another
 * form or one that climbs out of the folder.
 */
export function packagedFile(source: AppSource, assetPath: string): string | undefined {
  const prefix = 'downloaded_assets/';
  if (!assetPath.startsWith(prefix)) return undefined;
  const file = resolve(source.assetsDir, assetPath.slice(prefix.length));
  return file.startsWith(source.assetsDir + sep) ? file : undefined;
}
