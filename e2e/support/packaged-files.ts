import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The test app's packaged files as the e2e build serves them (it copies this folder in).
const testPublicDir = 'e2e/public-extra';

/** The bytes of a file the test app packages, by its asset path ("downloaded_assets/..."). */
export function readTestPackagedFile(path: string): Buffer {
  return readFileSync(join(testPublicDir, path));
}
