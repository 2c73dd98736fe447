import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2eCrashIngestPort } from '../../tools/e2e-ports.ts';

// Facts of the test configuration the telemetry journeys check against.
export const serviceKeys = { appKey: '5f0c3a2e-8b1d-4c7e-9a6f-2d4b8e1c7a90', signingKey: '7c3e9a1f' };
export const crashReportKey = '9d4c2b7e5a1f4e3c8b6a0d2f7e9c1b3a';
export const pingRoute = 'https://builder-service.localhost/v3/ping/**';
export const eventRoute = 'https://builder-service.localhost/v3/event/**';
export const sentryChunk = '**/assets/sentry-browser-*.js';
export const firebaseChunk = '**/assets/firebase-app-*.js';

export interface ReceivedEvent {
  release?: string;
  dist?: string;
  environment?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  exception?: { values?: { value?: string; mechanism?: { type?: string; handled?: boolean } }[] };
}

interface Received {
  url: string;
  header?: unknown;
  items?: { type: string; payload: unknown }[];
}

/** Every envelope the loopback ingestion server has taken, from all journeys. */
export async function received(request: APIRequestContext): Promise<Received[]> {
  const response = await request.get(`http://127.0.0.1:${e2eCrashIngestPort}/received`);
  return (await response.json()) as Received[];
}

/** The error events whose message contains `marker`, as the ingestion server received them. */
export async function eventsWith(request: APIRequestContext, marker: string): Promise<ReceivedEvent[]> {
  return (await received(request))
    .flatMap((envelope) => envelope.items ?? [])
    .filter((item) => item.type === 'event')
    .map((item) => item.payload as ReceivedEvent)
    .filter((event) => (event.exception?.values ?? []).some((value) => value.value?.includes(marker)));
}

/** The addresses envelopes were posted to. */
export async function envelopeUrls(request: APIRequestContext): Promise<string[]> {
  return (await received(request)).map((envelope) => envelope.url);
}

/** Errors are sampled at 0.1: a fixed draw below it sends every one. */
export async function sendEveryCrashReport(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
}

/** Reports `message` through the app's own crash-report entry, with a hint map. */
export async function reportWithHint(
  page: Page,
  message: string,
  hint: Record<string, string>,
): Promise<void> {
  await page.evaluate(
    ([message, hint]) => {
      const debug = (
        window as unknown as { telemetryDebug: { reportError: (...a: unknown[]) => Promise<void> } }
      ).telemetryDebug;
      void debug.reportError(new Error(message), hint);
    },
    [message, hint] as const,
  );
}

/** Waits until the report of `marker` has reached the ingestion server: the SDK runs with its scope set. */
export async function waitForReport(request: APIRequestContext, marker: string): Promise<ReceivedEvent> {
  await expect.poll(async () => (await eventsWith(request, marker)).length, { timeout: 15_000 }).toBe(1);
  const [event] = await eventsWith(request, marker);
  return event as ReceivedEvent;
}

/** The page as hidden, then visible again, as switching apps or tabs makes it. */
export async function sendToBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * How many envelopes the SDK keeps in IndexedDB to send later. Opening the database must not create it: a
 * database made here, without its store, would leave the SDK nowhere to keep them.
 */
export function storedCrashReports(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open('sentry-offline');
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve(0);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('queue')) return resolve(0);
          const counting = db.transaction('queue').objectStore('queue').count();
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
        };
      }),
  );
}
