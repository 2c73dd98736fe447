// Prints, as JSON, what the build derives from the configuration of the app it builds (tools/app-source.ts):
// run as a child process because the configuration modules use the project's import aliases, which Vite's
// config loader does not resolve.
import { pathToFileURL } from 'node:url';
import type { AppConfig } from '../../src/config/types.ts';
import { appSource } from '../app-source.ts';
import { e2eCrashIngestHost } from '../e2e-ports.ts';
import { appFacts } from './app-facts.ts';

const mode = process.argv[2] ?? 'production';
// The test configuration names the journeys' ingestion server through what the e2e build compiles in.
if (mode === 'e2e') Object.assign(globalThis, { __E2E_CRASH_INGEST_HOST__: e2eCrashIngestHost });
const source = appSource({ mode });
const { appConfig } = (await import(pathToFileURL(source.configModule).href)) as { appConfig: AppConfig };
process.stdout.write(JSON.stringify(appFacts(appConfig)));
