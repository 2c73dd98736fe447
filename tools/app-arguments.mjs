// The command-line form every app tool shares (build, check-config, serve, preview): `--app <folder>` names the
// generated app (as APP=<folder> does), `--out <dir>` the folder its build is written to (as APP_OUT=<dir>
// does), `--dir <dir>` a build folder to serve. Plain JavaScript, so the server reads it without a loader.
import { basename, join, resolve } from 'node:path';

const named = ['--app', '--out', '--dir'];

/** Thrown for a flag given without its value; the message says which. */
export class AppArgumentError extends Error {}

/**
 * Splits `args` into the app flags and the rest, kept in order (a build passes them on to Vite). Both
 * `--app x` and `--app=x` are read; a flag given twice keeps its last value.
 */
export function appArguments(args) {
  const found = {};
  const rest = [];
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    const flag = named.find((name) => arg === name || arg.startsWith(`${name}=`));
    if (!flag) {
      rest.push(arg);
      continue;
    }
    const value = arg === flag ? args[++index] : arg.slice(flag.length + 1);
    if (!value || value.startsWith('--'))
      throw new AppArgumentError(`${flag} needs a folder, e.g. ${flag} <folder>`);
    found[flag.slice(2)] = value;
  }
  return { app: found.app, out: found.out, dir: found.dir, rest };
}

/** The folder an app's build goes to when none is chosen: dist-<its folder's name> in the project. */
export function defaultOutDir(projectRoot, appFolder) {
  return join(projectRoot, `dist-${basename(resolve(appFolder))}`);
}
