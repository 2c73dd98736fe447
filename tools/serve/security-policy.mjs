// The content security policies the server sends as headers. The build works them out from the configuration
// and writes them beside the files (`policyFileName`); the server reads them with each page it sends, so a
// new build's policy goes out with that build's pages.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A dot file: the server never serves one, and the precache never lists one. */
export const policyFileName = '.content-security-policy.json';

/** The policies of a build folder, or none for a build that has no policy file (an older build, a fixture). */
export async function readPolicies(root) {
  try {
    const { app, packaged } = JSON.parse(await readFile(join(root, policyFileName), 'utf8'));
    return typeof app === 'string' && typeof packaged === 'string' ? { app, packaged } : undefined;
  } catch {
    return undefined;
  }
}
