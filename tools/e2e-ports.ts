// Ports of the journeys' servers: one set per checkout, so journeys run from several work trees at once
// never share a server. The e2e build compiles the crash-report ingestion address in, so the build and
// the test runner must agree on it: both take it from here.
// A wide range keeps two checkouts of similar names from landing on the same port.
const checkoutPort = 4311 + ([...process.cwd()].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % 2000);

/** The port of the app server. */
export const e2eAppPort = Number(process.env.E2E_PORT ?? checkoutPort);

/** The port of the loopback crash-report ingestion server. */
export const e2eCrashIngestPort = e2eAppPort + 20000;

/** The port of the loopback stand-in for the builder service (https, reached through a host mapping). */
export const e2eBuilderServicePort = e2eAppPort + 30000;

/** What the e2e build compiles in as `__E2E_CRASH_INGEST_HOST__`: the ingestion server's host and port. */
export const e2eCrashIngestHost = `127.0.0.1:${e2eCrashIngestPort}`;
