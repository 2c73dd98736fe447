// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '@/testing/test-app-config';
import { FakeShareSheet } from '@/platform/share-sheet/fake-share-sheet';
import { FakeUrlLauncher } from '@/platform/url-launcher/fake-url-launcher';
import { BrowserUrlLauncher } from '@/platform/url-launcher/browser-url-launcher';
import { openExternalUrl, shareApp, storePageUrl } from './external-links';

/**
 * The last test in this file needs its screens to hold a web screen whose url equals the store
 * page address built from the same store and applicationId.
 */
const appConfig = testAppConfig();

describe('openExternalUrl', () => {
  it('asks first, then launches in external-application mode', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl(launcher, 'https://example.com/dev');
    // Comparing the whole list also fixes the order, question before launch. This address is
    // already in normalised form, so both entries show it unchanged.
    expect(launcher.calls).toEqual([
      { kind: 'canLaunch', url: 'https://example.com/dev' },
      { kind: 'launch', url: 'https://example.com/dev', mode: 'externalApplication' },
    ]);
  });

  it.each([
    ['no application accepts it', false],
    ['the platform gives no answer', undefined],
  ])('fails with the address as passed in and launches nothing when %s', async (_case, answer) => {
    const launcher = new FakeUrlLauncher();
    // openExternalUrl compares the answer with true, so undefined is refused exactly as false is.
    launcher.launchable = () => answer;
    // Not in the normalised form the launcher was asked with.
    await expect(openExternalUrl(launcher, 'SMS:+201234567')).rejects.toThrow(
      new Error('Could not launch SMS:+201234567'),
    );
    // Parsing lower-cases the scheme, so the question carries sms: while the error keeps the
    // caller's SMS:. A single entry also proves that launch was not reached.
    expect(launcher.calls).toEqual([{ kind: 'canLaunch', url: 'sms:+201234567' }]);
  });

  // Without a base, /about, page.html and :: do not parse, so uriText passes them to the launcher
  // as they stand; the others reach it as normalised absolute addresses.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<b>x</b>',
    'blob:https://a.example/1',
    'file:///x',
    '/about',
    'page.html',
    '::',
    // The app's own origin: opened top-level, any file there runs beside the app's storage.
    `${location.origin}/downloaded_assets/site/index.html`,
  ])('refuses %j with the browser launcher, which opens nothing', async (url) => {
    const opened: string[] = [];
    const launcher = new BrowserUrlLauncher({
      // The comma expression records the address, then returns null as window.open does when it
      // opens no window.
      open: (u) => (opened.push(String(u)), null),
      document,
      location,
    });
    await expect(openExternalUrl(launcher, url)).rejects.toThrow(`Could not launch ${url}`);
    expect(opened).toEqual([]);
    // The launcher also holds the real document, so an empty opened list alone would not rule out
    // a frame added to the page.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('passes a failure of the launch itself on', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.launchFailure = new Error('launcher broke');
    // The fake accepts the address by default, so the call gets as far as launch. openExternalUrl
    // has no catch around it, so the error keeps its own message instead of "Could not launch".
    await expect(openExternalUrl(launcher, 'tel:+1')).rejects.toThrow('launcher broke');
  });
});

describe('shareApp', () => {
  it('shares the bare store link as the text and the invitation as the subject', async () => {
    const sheet = new FakeShareSheet();
    await shareApp(sheet, {
      applicationId: 'com.example.app',
      displayName: 'سورة يس',
      store: appConfig.store,
    });
    // Exact equality: a link repeated in the subject or an invitation added to the text would fail
    // here.
    expect(sheet.shared).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.example.app',
        subject: 'Check out سورة يس on Google Play!',
      },
    ]);
  });

  it('passes a share sheet failure on', async () => {
    const sheet = new FakeShareSheet();
    sheet.failure = new Error('no sheet');
    await expect(shareApp(sheet, appConfig)).rejects.toThrow('no sheet');
  });
});

describe('storePageUrl', () => {
  it('is the details page with the application id as its only query parameter', () => {
    const address = new URL(storePageUrl(appConfig.store, appConfig.applicationId));
    expect([address.protocol, address.host, address.pathname]).toEqual([
      'https:',
      'play.google.com',
      '/store/apps/details',
    ]);
    // Spreading the parameters yields one pair per occurrence, so an extra or a repeated id would
    // fail too.
    expect([...address.searchParams]).toEqual([['id', appConfig.applicationId]]);
    // The web screen that asks for a rating opens this very page.
    expect(
      appConfig.screens.some((entry) => entry.screen.kind === 'web' && entry.screen.url === address.href),
    ).toBe(true);
  });
});
