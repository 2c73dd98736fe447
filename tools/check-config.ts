// Verifies the generated configuration as the generator must guarantee it; exits non-zero with the list.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appConfig } from '../src/config/generated/app-config.ts';
import { checkConfig, formatViolations } from '../src/config/check-config.ts';

const packaged = (path: string) => join(process.cwd(), 'public', path);
const violations = checkConfig(
  appConfig,
  (path) => existsSync(packaged(path)),
  (path) => new Uint8Array(readFileSync(packaged(path))),
);
if (violations.length > 0) {
  console.error(`The configuration has ${violations.length} problem(s):\n${formatViolations(violations)}`);
  process.exit(1);
}
console.log('Configuration check passed.');
