/*
 * Checks which way a payload goes: to the browser's Web Share or to the fallback sheet, here a
 * fake that records what it gets. The cases cover success, an absent or refused Web Share, a
 * dismissed sheet and other errors.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShareSheet, type WebShareNavigator } from './browser-share-sheet';
import { FakeShareSheet } from './fake-share-sheet';

const payload = { text: 'https://store.example/app?id=x', subject: 'Check out X on Google Play!' };

/**
 * Builds a navigator whose share records its data before it succeeds or throws `outcome`, so
 * failed attempts are listed in `calls` too.
 */
function webShare(outcome: 'shared' | DOMException | Error) {
  const calls: ShareData[] = [];
  const nav: WebShareNavigator = {
    share: async (data) => {
      calls.push(data);
      if (outcome !== 'shared') throw outcome;
    },
  };
  return { nav, calls };
}

describe('BrowserShareSheet', () => {
  it('shares through the Web Share API with the subject as title', async () => {
    const { nav, calls } = webShare('shared');
    const fallback = new FakeShareSheet();
    await new BrowserShareSheet(nav, fallback).share(payload);
    expect(calls).toEqual([{ title: payload.subject, text: payload.text }]);
    expect(fallback.shared).toEqual([]);
  });

  it.each([
    ['the browser has no Web Share', {}],
    ['the browser cannot share this payload', { share: async () => {}, canShare: () => false }],
    ['the Web Share API is not allowed here', webShare(new DOMException('policy', 'NotAllowedError')).nav],
  ])('shows our own sheet when %s', async (_case, nav) => {
    const fallback = new FakeShareSheet();
    await new BrowserShareSheet(nav, fallback).share(payload);
    // The fallback gets the original payload with its subject, not the title form built for Web
    // Share.
    expect(fallback.shared).toEqual([payload]);
  });

  it('treats a dismissed system sheet as done, not as a failure', async () => {
    const fallback = new FakeShareSheet();
    await expect(
      new BrowserShareSheet(webShare(new DOMException('cancelled', 'AbortError')).nav, fallback).share(
        payload,
      ),
    ).resolves.toBeUndefined();
    // An AbortError must not open a second sheet after the user has closed the first.
    expect(fallback.shared).toEqual([]);
  });

  it('passes any other failure on', async () => {
    // This name is neither AbortError nor NotAllowedError, the two that are handled, so the error
    // is thrown on; `toBe` demands the same object, not a wrapped copy.
    const failure = new DOMException('bad data', 'DataError');
    const sheet = new BrowserShareSheet(webShare(failure).nav, new FakeShareSheet());
    await expect(sheet.share(payload)).rejects.toBe(failure);
  });
});
