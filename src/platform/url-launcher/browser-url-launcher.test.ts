/*
 * Checks the address rules on their own and then through BrowserUrlLauncher, which applies them in
 * both canLaunch and launch. The first tables give handOverAddress a text and an app origin and
 * compare the resulting href, or null. The launcher tests then watch two exits: the stubbed
 * window.open for web addresses, and an iframe in a happy-dom page for the other schemes.
 * stubWindow keeps its page in a shared variable that the afterEach hook closes, so a test may
 * build one window at most.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, type LauncherWindow } from './browser-url-launcher';
import { handOverAddress } from './hand-over-address';

const appOrigin = 'https://app.example';

describe('handOverAddress', () => {
  it.each([
    ['https://example.com/page?x=1', 'https://example.com/page?x=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['tel:+201234567', 'tel:+201234567'],
    ['sms:+201234567?body=hi', 'sms:+201234567?body=hi'],
    ['market://details?id=com.example.app', 'market://details?id=com.example.app'],
    ['intent://details?id=x#Intent;scheme=market;end', 'intent://details?id=x#Intent;scheme=market;end'],
  ])('hands %s over as %s', (url, expected) => {
    expect(handOverAddress(url, appOrigin)?.href).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['blob:https://example.com/0b5c'],
    ['file:///etc/passwd'],
    ['about:blank'],
    ['filesystem:https://example.com/temporary/x'],
    ['vbscript:msgbox(1)'],
    ['/dashboard'],
    ['//evil.example.com/x'],
    ['page.html'],
    ['https://'],
    [''],
    ['not a url'],
    // The app's own host, in either web scheme and any spelling: opened top-level it runs in the app's origin.
    ['https://app.example/downloaded_assets/site/page.svg'],
    ['http://app.example/'],
    ['HTTPS://APP.EXAMPLE:443/x'],
    ['https://user@app.example/x'],
  ])('refuses %j', (url) => {
    expect(handOverAddress(url, appOrigin)).toBeNull();
  });

  // The comparison includes a port that is not the scheme's default, so app.example:8443 differs
  // from app.example. Matching on the host name alone would refuse the first and third rows.
  it.each([
    ['another port of the same name', 'https://app.example:8443/x', 'https://app.example'],
    ['a sub-domain', 'https://www.app.example/x', 'https://app.example'],
    ['the same name under a loopback port', 'https://127.0.0.1:4174/x', 'http://127.0.0.1:4173'],
  ])('hands over %s', (_case, url, origin) => {
    expect(handOverAddress(url, origin)?.href).toBe(url);
  });

  it('refuses the app host under a loopback port in the other scheme', () => {
    expect(handOverAddress('https://127.0.0.1:4173/x', 'http://127.0.0.1:4173')).toBeNull();
  });
});

// A page of its own: happy-dom loads no frame pages and says so for every frame address on the page's
// console, which here is a virtual one instead of the test run's.
let page: Window | undefined;
afterEach(async () => {
  // The optional chain covers the handOverAddress tests, which also run this hook but make no
  // page.
  await page?.happyDOM.close();
  page = undefined;
});

function stubWindow(): LauncherWindow & { open: ReturnType<typeof vi.fn> } {
  page = new Window({ url: 'https://app.example/' });
  // open answers null, as a browser does under "noopener", so launch has to report true without
  // relying on the result.
  return {
    open: vi.fn(() => null),
    document: page.document as unknown as Document,
    location: page.location as unknown as Location,
  };
}

describe('BrowserUrlLauncher', () => {
  it('answers the can-launch question from the scheme', async () => {
    const launcher = new BrowserUrlLauncher(stubWindow());
    expect(await launcher.canLaunch('https://example.com')).toBe(true);
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
  });

  it('opens web addresses in a new browsing context without an opener', async () => {
    const win = stubWindow();
    expect(await new BrowserUrlLauncher(win).launch('https://example.com/dev', 'externalApplication')).toBe(
      true,
    );
    expect(win.open).toHaveBeenCalledWith('https://example.com/dev', '_blank', 'noopener,noreferrer');
  });

  it('hands other schemes to a hidden frame, reusing it, and never touches the page itself', async () => {
    const win = stubWindow();
    const launcher = new BrowserUrlLauncher(win);
    await launcher.launch('mailto:a@example.com', 'externalApplication');
    await launcher.launch('tel:+1234', 'externalApplication');
    const frames = win.document.querySelectorAll('iframe');
    // The frame is still connected at the second launch, so its src is replaced and no second
    // iframe is added.
    expect(frames).toHaveLength(1);
    expect(frames[0]?.getAttribute('src')).toBe('tel:+1234');
    expect(frames[0]?.style.display).toBe('none');
    expect(win.open).not.toHaveBeenCalled();
    frames[0]?.remove();
  });

  it('refuses an unsafe address even when asked to launch it without the question', async () => {
    const win = stubWindow();
    const launcher = new BrowserUrlLauncher(win);
    expect(await launcher.launch('javascript:alert(1)', 'externalApplication')).toBe(false);
    expect(await launcher.launch('/about', 'externalApplication')).toBe(false);
    // The scheme alone would send this address to window.open; the page's own host is what stops
    // it.
    expect(await launcher.launch('https://app.example/downloaded_assets/a.svg', 'externalApplication')).toBe(
      false,
    );
    expect(win.open).not.toHaveBeenCalled();
    expect(win.document.querySelector('iframe')).toBeNull();
  });
});
