// Which generated application a build, a check or a tool works on. A generator writes two folders: the module
// exporting `appConfig` and the packaged files. The shipped app's are src/config/generated/ and
// public/downloaded_assets/; `APP=<folder>` picks another app laid out as <folder>/generated/ and
// <folder>/downloaded_assets/ (the example apps under examples/). The e2e build uses the test app.
import { existsSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

export function appSource(options: { app?: string | undefined; mode?: string | undefined } = {}): AppSource {
  const app = options.app ?? process.env.APP;
  if (options.mode === 'e2e') {
    return {
      name: 'test',
      configModule: join(projectRoot, 'e2e/fixtures/test-app-config.ts'),
      assetsDir: join(projectRoot, 'e2e/public-extra/downloaded_assets'),
      outDir: join(projectRoot, 'dist-e2e'),
    };
  }
  if (!app) {
    return {
      name: 'shipped',
      configModule: join(projectRoot, 'src/config/generated/app-config.ts'),
      assetsDir: join(projectRoot, 'public/downloaded_assets'),
      outDir: join(projectRoot, 'dist'),
    };
  }
  const folder = resolve(app);
  const configModule = join(folder, 'generated', 'app-config.ts');
  const assetsDir = join(folder, 'downloaded_assets');
  if (!existsSync(configModule))
    throw new AppSourceError(`APP=${app}: ${relative(projectRoot, configModule)} does not exist`);
  if (!existsSync(assetsDir))
    throw new AppSourceError(`APP=${app}: ${relative(projectRoot, assetsDir)} does not exist`);
  const name = basename(folder);
  return { name, configModule, assetsDir, outDir: join(projectRoot, `dist-${name}`) };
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
