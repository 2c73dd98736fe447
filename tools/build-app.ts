// `npm run build [-- --app <folder>] [--out <dir>] [Vite's build options]`: checks the app's configuration and,
// when it passes, builds it. The app and the folder reach the check and Vite as APP and APP_OUT, so
// `APP=<folder> npm run build` works as it always has.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { appArguments, AppArgumentError } from './app-arguments.mjs';
import { appSource, AppSourceError, claimOutDir, projectRoot } from './app-source.ts';

function run(args: readonly string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(process.execPath, args, { cwd: projectRoot, env, stdio: 'inherit' });
  return result.status ?? 1;
}

try {
  const { app, out, rest } = appArguments(process.argv.slice(2));
  const env = { ...process.env, ...(app && { APP: app }), ...(out && { APP_OUT: out }) };
  // Said here in one line; Vite would print the same refusal under a stack trace.
  claimOutDir(appSource({ app, out }));
  const checked = run(['--import', 'tsx', join(projectRoot, 'tools/check-config.ts')], env);
  process.exitCode =
    checked === 0
      ? run([join(projectRoot, 'node_modules/vite/bin/vite.js'), 'build', ...rest], env)
      : checked;
} catch (error) {
  if (!(error instanceof AppArgumentError || error instanceof AppSourceError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
