// Prints the content security policy of the configuration a build mode ships (the e2e build ships the test one).
import { e2eCrashIngestHost } from '../e2e-ports.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';

const mode = process.argv[2] ?? 'production';
// The test configuration names the journeys' ingestion server through what the e2e build compiles in.
if (mode === 'e2e') Object.assign(globalThis, { __E2E_CRASH_INGEST_HOST__: e2eCrashIngestHost });
const { appConfig } =
  mode === 'e2e'
    ? await import('../../e2e/fixtures/test-app-config.ts')
    : await import('../../src/config/generated/app-config.ts');
process.stdout.write(contentSecurityPolicy(appConfig));
