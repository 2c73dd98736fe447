// Builds a generated app that a journey writes for itself, as `APP=<folder> vite build` builds any generated
// app. Vite refuses a build of the project while another one runs, and journeys of other files may build
// their own apps at the same time: a build waits for its turn.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { projectRoot } from '../../tools/app-source.ts';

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

/** Builds the app in `folder` into its own output folder, once no other build of the project runs. */
export async function buildGeneratedApp(folder: string): Promise<void> {
  const vite = join(projectRoot, 'node_modules/vite/bin/vite.js');
  await expect
    .poll(
      () => {
        const { ok, stderr } = run(folder, [vite, 'build', '--logLevel', 'warn']);
        process.stderr.write(ok ? stderr : '');
        if (ok) return 'built';
        if (stderr.includes('Found another Vite build process')) return 'waiting for another build';
        throw new Error(`The build failed:\n${stderr}`);
      },
      { timeout: 150_000, intervals: [500] },
    )
    .toBe('built');
}
