// The packaged files of an app as the check sees them: a path of the configuration ("downloaded_assets/...")
// looked up in the app's folder of packaged files.
import { readFileSync, statSync } from 'node:fs';
import { packagedFile, type AppSource } from '../app-source.ts';
import { projectPath } from './type-check.ts';

export interface PackagedFiles {
  /** True when `path` names a file (not a folder) of the app's packaged files. */
  exists(path: string): boolean;
  /** The bytes of the file `path` names, or undefined when there is none. */
  read(path: string): Uint8Array | undefined;
  /** Where the file would be, for messages. */
  where(path: string): string;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The packaged files of `sources`, looked up in their order (the first folder that has a file wins). */
export function packagedFiles(...sources: readonly AppSource[]): PackagedFiles {
  const find = (path: string) =>
    sources.map((source) => packagedFile(source, path)).find((file) => file !== undefined && isFile(file));
  return {
    exists: (path) => find(path) !== undefined,
    read(path) {
      const file = find(path);
      return file === undefined ? undefined : new Uint8Array(readFileSync(file));
    },
    where(path) {
      const places = sources.flatMap((source) => packagedFile(source, path) ?? []).map(projectPath);
      return places.length === 0 ? path : places.join(' or ');
    },
  };
}
