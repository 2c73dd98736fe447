// Builds a generated app that a journey writes for itself, as `APP=<folder> vite build` builds any generated
// app. Each app's build has its own output and cache folders (Vite's build lock among them), so journeys of
// other files building their own apps at the same time do not hold it up.
import { execFile, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { projectRoot } from '../../tools/app-source.ts';

const execFileAsync = promisify(execFile);

/** Runs a tool of the project on the app; its output, which a failure throws with. */
function run(folder: string, args: readonly string[]): { ok: boolean; stdout: string; stderr: string } {
  const result = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    env: { ...process.env, APP: folder },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  return {
    ok: result.status === 0,
    stdout: result.stdout ?? '',
    stderr: result.error ? String(result.error) : result.stderr,
  };
}

/** Runs the configuration check on the app in `folder`; throws with the check's output when it fails. */
export function checkGeneratedApp(folder: string): void {
  const { ok, stdout, stderr } = run(folder, ['--import', 'tsx', join(projectRoot, 'tools/check-config.ts')]);
  if (!ok) throw new Error(`The configuration check failed:\n${stdout}${stderr}`);
}

/** Builds the app in `folder` into its own output folder; throws with Vite's output when the build fails. */
export async function buildGeneratedApp(folder: string): Promise<void> {
  const vite = join(projectRoot, 'node_modules/vite/bin/vite.js');
  try {
    const { stderr } = await execFileAsync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
      cwd: projectRoot,
      env: { ...process.env, APP: folder },
    });
    process.stderr.write(stderr);
  } catch (error) {
    throw new Error(`The build failed:\n${(error as { stderr?: string }).stderr ?? String(error)}`);
  }
}
