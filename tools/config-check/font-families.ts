// A text font family is bundled when its Fontsource package is installed in the project: the static one
// (`@fontsource/noto-naskh-arabic`, a stylesheet per weight) or the variable one (`@fontsource-variable/...`,
// one stylesheet for its whole weight range). Nothing else names the families: adding a face to an app is
// `npm install` of its package.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface FontPackage {
  readonly name: string;
  readonly folder: string;
  /** The family as the package names it; the variable package's faces are declared as "<family> Variable". */
  readonly family: string;
  /** A variable package's weight range; a static package's weights are its stylesheets (font-faces.ts). */
  readonly variable?: { readonly min: number; readonly max: number };
}

interface PackageMetadata {
  family?: unknown;
  variable?: { wght?: { min?: unknown; max?: unknown } } | false;
}

const require = createRequire(import.meta.url);

/** The names a family's packages go by: "Noto Nastaliq Urdu" is `noto-nastaliq-urdu`; undefined for a name no package can have. */
export function fontPackageId(family: string): string | undefined {
  return /^[A-Za-z0-9]+( [A-Za-z0-9]+)*$/.test(family)
    ? family.toLowerCase().replaceAll(' ', '-')
    : undefined;
}

/** The package a publisher installs to bundle `family`, as the check suggests it. */
export function suggestedFontPackage(family: string): string | undefined {
  const id = fontPackageId(family);
  return id && `@fontsource/${id}`;
}

function packageFolder(name: string): string | undefined {
  try {
    return dirname(require.resolve(`${name}/package.json`));
  } catch {
    return undefined;
  }
}

/** A package of the family's name that is installed but says no family it draws (one older than Fontsource 5). */
export function unreadableFontPackage(family: string): string | undefined {
  const id = fontPackageId(family);
  if (!id || fontPackageNamed(family)) return undefined;
  return [`@fontsource/${id}`, `@fontsource-variable/${id}`].find((name) => packageFolder(name));
}

function readPackage(name: string): FontPackage | undefined {
  const folder = packageFolder(name);
  if (!folder) return undefined;
  let metadata: PackageMetadata;
  try {
    metadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8')) as PackageMetadata;
  } catch {
    return undefined;
  }
  if (typeof metadata.family !== 'string') return undefined;
  if (!name.startsWith('@fontsource-variable/')) return { name, folder, family: metadata.family };
  const range = metadata.variable ? metadata.variable.wght : undefined;
  const [min, max] = [Number(range?.min), Number(range?.max)];
  if (!(min <= max)) return undefined;
  return { name, folder, family: metadata.family, variable: { min, max } };
}

const installed = new Map<string, FontPackage | undefined>();

/** The installed package of the family's name, the static one first, whichever way it spells the family. */
export function fontPackageNamed(family: string): FontPackage | undefined {
  const id = fontPackageId(family);
  if (!id) return undefined;
  if (!installed.has(id))
    installed.set(id, [`@fontsource/${id}`, `@fontsource-variable/${id}`].map(readPackage).find(Boolean));
  return installed.get(id);
}

/**
 * The installed package of `family`; undefined when none is installed or the package spells the family
 * otherwise (a name differing in case draws from the same files, but the faces declare the package's name).
 */
export function installedFontPackage(family: string): FontPackage | undefined {
  const found = fontPackageNamed(family);
  return found?.family === family ? found : undefined;
}
