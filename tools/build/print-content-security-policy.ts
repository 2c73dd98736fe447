// Prints the content security policy of the configuration a build mode ships: the app tools/app-source.ts
// names (the e2e build ships the test one).
import { pathToFileURL } from 'node:url';
import type { AppConfig } from '../../src/config/types.ts';
import { appSource } from '../app-source.ts';
import { e2eCrashIngestHost } from '../e2e-ports.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';

const mode = process.argv[2] ?? 'production';
// The test configuration names the journeys' ingestion server through what the e2e build compiles in.
if (mode === 'e2e') Object.assign(globalThis, { __E2E_CRASH_INGEST_HOST__: e2eCrashIngestHost });
const { configModule } = appSource({ mode });
const { appConfig } = (await import(pathToFileURL(configModule).href)) as { appConfig: AppConfig };
process.stdout.write(contentSecurityPolicy(appConfig));
