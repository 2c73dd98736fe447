import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { isPackagedHtmlPath, transformPackagedHtml } from '../serve/packaged-html.mjs';
import { policyFileName } from '../serve/security-policy.mjs';
import { startPagesFileName } from '../serve/start-pages.mjs';
import {
  nginxHttpConfiguration,
  nginxServerConfiguration,
  serverConfigurationFolder,
  staticHostHeaders,
  type BuildFacts,
} from './server-configuration.ts';

function readJson<T>(file: string): T | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
}

/** The build's files as site paths ("/assets/x.js"): no dot file or folder, no compressed twin. */
function servedFilesOf(outDir: string): string[] {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .filter((path) => !path.split('/').some((segment) => segment.startsWith('.')))
    .sort();
  // A packaged file of its own may end in .gz; a twin is one beside the file it compresses.
  const names = new Set(files);
  return files.filter((path) => !(/\.(?:br|gz)$/.test(path) && names.has(path.slice(0, -3))));
}

/**
 * Writes the packaged pages with the web view's bridge already in (a server that cannot run the transform
 * sends them as they are; ours and the worker find the bridge there and leave the page alone), then the
 * nginx and static-host configurations into the build's dot folder. Run before the worker's precache list
 * and the compressed twins, so both are of the pages as sent.
 */
export function writeServerConfiguration(outDir: string): void {
  const files = servedFilesOf(outDir);
  for (const path of files.filter((p) => isPackagedHtmlPath(p))) {
    const file = join(outDir, path);
    writeFileSync(file, transformPackagedHtml(readFileSync(file, 'utf8')));
  }
  const facts: BuildFacts = {
    policies: readJson(join(outDir, policyFileName)),
    startPages: readJson(join(outDir, startPagesFileName)),
  };
  const folder = join(outDir, serverConfigurationFolder);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'nginx-http.conf'), nginxHttpConfiguration());
  writeFileSync(join(folder, 'nginx.conf'), nginxServerConfiguration(facts));
  writeFileSync(join(folder, '_headers'), staticHostHeaders(facts, files));
}
