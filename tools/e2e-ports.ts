// Ports of the journeys' servers: one set per checkout, so journeys run from several work trees at once
// never share a server. The e2e build compiles the crash-report ingestion address in, so the build and
// the test runner must agree on it: both take it from here.
//
// Every port follows from the app server's port P (E2E_PORT, else one worked out from the checkout's path):
//   P          the app server (the e2e build)
//   P + 10000  the long random walk's server (playwright.walk.config.ts)
//   P + 20000  the crash-report ingestion server
//   P + 30000  the builder service's stand-in
//   P + 40000 + i  the installed-app server of the test in parallel slot i (e2e/support/installed-app.ts),
//              one at a time per slot; i stays below the number of workers
// A wide range of P keeps two checkouts of similar names from landing on the same ports; two checkouts whose
// P lie fewer than the number of workers apart can still share an installed-app port.
const checkoutPort = 4311 + ([...process.cwd()].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % 2000);

/** The highest app port that leaves room for the servers above it (and for up to 100 parallel slots). */
const highestAppPort = 65535 - 40000 - 100;

function appPort(): number {
  const given = process.env.E2E_PORT;
  if (given === undefined || given === '') return checkoutPort;
  const port = Number(given);
  if (!Number.isInteger(port) || port < 1024 || port > highestAppPort)
    throw new Error(`E2E_PORT must be a whole number from 1024 to ${highestAppPort}; got "${given}"`);
  return port;
}

/** The port of the app server. */
export const e2eAppPort = appPort();

/** The port of the long random walk's server, beside the journeys' servers. */
export const e2eWalkPort = e2eAppPort + 10000;

/** The port of the loopback crash-report ingestion server. */
export const e2eCrashIngestPort = e2eAppPort + 20000;

/** The port of the loopback stand-in for the builder service (https, reached through a host mapping). */
export const e2eBuilderServicePort = e2eAppPort + 30000;

/** The port of the installed-app server of the test running in Playwright's parallel slot `parallelIndex`. */
export function e2eInstalledAppPort(parallelIndex: number): number {
  return e2eAppPort + 40000 + parallelIndex;
}

/** What the e2e build compiles in as `__E2E_CRASH_INGEST_HOST__`: the ingestion server's host and port. */
export const e2eCrashIngestHost = `127.0.0.1:${e2eCrashIngestPort}`;
