// One browser of another engine than Chromium, driven the same way whatever drives it: Firefox through
// WebDriver BiDi (puppeteer-core), WebKitGTK's MiniBrowser through WebKitWebDriver (WebDriver classic).
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { WebDriverSession } from './webdriver-client';

export type EngineName = 'firefox' | 'webkit';

export interface EngineOptions {
  /** The device's language, "en-US" or "ar-EG": the page's `navigator.language`. */
  readonly language: string;
  /** The X display a window needs (WebKitGTK has no headless mode here). */
  readonly display: string;
  /** The PulseAudio server the engine plays to; none: no audio device at all. */
  readonly pulseServer?: string;
}

export interface EnginePage {
  /** "Firefox 153.9.0esr", "WebKitGTK 2.50.6". */
  readonly version: string;
  goto(url: string): Promise<void>;
  /** Runs a function body in the page (`return ...` gives the value) with `args` as `arguments`. */
  evaluate<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A tap of the engine's own input on the first element the XPath finds. */
  click(xpath: string): Promise<void>;
  /** Taps the first element the XPath finds, then types `text` key by key, as a keyboard would. */
  type(xpath: string, text: string): Promise<void>;
  /** The first frame's document: `inFrame` runs a function body there. */
  inFrame<T>(frameXpath: string, body: string): Promise<T>;
  /** A PNG of the window into `path`, for looking into a journey. */
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** A free loopback port. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// Any host but loopback goes to a closed loopback port, so nothing leaves the machine and the app's remote
// services fail as they do offline; port 9 (discard) listens nowhere here.
const deadProxyHost = '127.0.0.1';
const deadProxyPort = 9;
const deadProxy = `${deadProxyHost}:${deadProxyPort}`;

export async function launchEngine(engine: EngineName, options: EngineOptions): Promise<EnginePage> {
  const page = await (engine === 'firefox' ? launchFirefox(options) : launchWebKit(options));
  const shown = (xpath: string) => waitForShown(page, xpath);
  return {
    ...page,
    click: async (xpath) => (await shown(xpath), page.click(xpath)),
    type: async (xpath, text) => (await shown(xpath), page.type(xpath, text)),
    inFrame: async (xpath, body) => (await shown(xpath), page.inFrame(xpath, body)),
  };
}

/**
 * Waits until the first element the XPath finds is drawn, not hidden, still (no transition or animation runs
 * on it or around it, and it is at the same place on two looks in a row: a sheet or menu sliding in moves it)
 * and the one a tap at its middle reaches (not under something sliding out). It is scrolled into the window
 * first, as the drivers do before a tap.
 */
async function waitForShown(page: EnginePage, xpath: string, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  const check = `const e = document.evaluate(arguments[0], document, null, 9, null).singleNodeValue;
    if (!e || e.getClientRects().length === 0 || getComputedStyle(e).visibility === 'hidden') return '';
    // A menu growing or a sheet sliding in: the place it has now is not the one a tap would reach.
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.target?.contains(e));
    if (moving) return '';
    e.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit && (e.contains(hit) || hit.contains(e)) ? [r.left, r.top, r.width, r.height].join() : '';`;
  let last = '';
  for (;;) {
    const place = await page.evaluate<string>(check, xpath).catch(() => '');
    if (place && place === last) return;
    last = place;
    if (Date.now() > until) throw new Error(`Nothing shown at ${xpath}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function launchFirefox(options: EngineOptions): Promise<EnginePage> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    env: {
      ...process.env,
      DISPLAY: options.display,
      // No server to reach is no audio device: Firefox then plays on a clock of its own.
      PULSE_SERVER: options.pulseServer ?? 'unix:/nonexistent',
    },
    extraPrefsFirefox: {
      'intl.accept_languages': options.language,
      'intl.locale.requested': options.language,
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
      'network.proxy.type': 1,
      'network.proxy.http': deadProxyHost,
      'network.proxy.http_port': deadProxyPort,
      'network.proxy.ssl': deadProxyHost,
      'network.proxy.ssl_port': deadProxyPort,
      'network.proxy.no_proxies_on': '127.0.0.1',
    },
  });
  const page: Page = await browser.newPage();
  await page.setViewport({ width: 360, height: 740 });
  const version = (await browser.version()).replace(/^firefox\//i, 'Firefox ');
  const first = async (xpath: string) => {
    const element = await page.$(`::-p-xpath(${xpath})`);
    if (!element) throw new Error(`Nothing found at ${xpath}`);
    return element;
  };
  return {
    version,
    goto: async (url) => void (await page.goto(url)),
    evaluate: <T>(body: string, ...args: unknown[]) =>
      page.evaluate(
        (source: string, values: unknown[]) =>
          // A function body from the journey, run as the page's own code would be.
          // eslint-disable-next-line @typescript-eslint/no-implied-eval
          (new Function(source) as (...a: unknown[]) => unknown)(...values),
        body,
        args,
      ) as Promise<T>,
    click: async (xpath) => (await first(xpath)).click(),
    type: async (xpath, text) => {
      await (await first(xpath)).click();
      await page.keyboard.type(text);
    },
    inFrame: async <T>(frameXpath: string, body: string) => {
      const frame = await (await first(frameXpath)).contentFrame();
      if (!frame) throw new Error(`No document in the frame at ${frameXpath}`);
      return frame.evaluate(
        // eslint-disable-next-line @typescript-eslint/no-implied-eval
        (source: string) => (new Function(source) as () => unknown)(),
        body,
      ) as Promise<T>;
    },
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    close: () => browser.close(),
  };
}

const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

async function launchWebKit(options: EngineOptions): Promise<EnginePage> {
  const port = await freePort();
  // The browser's language is the process's locale (LANG), so each language has a driver of its own.
  const locale = `${options.language.replace('-', '_')}.UTF-8`;
  const driver: ChildProcess = spawn(
    process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver',
    [`--port=${port}`],
    {
      env: {
        ...process.env,
        DISPLAY: options.display,
        LANG: locale,
        LC_ALL: locale,
        PULSE_SERVER: options.pulseServer ?? 'unix:/nonexistent',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let driverLog = '';
  driver.stderr!.on('data', (chunk: Buffer) => (driverLog += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  const session = await startWhenListening(base, driver, () => driverLog);
  const version = `WebKitGTK ${String(session.capabilities.browserVersion)}`;
  await session.command('POST', '/window/rect', { width: 360, height: 740 });
  const execute = async <T>(body: string, args: unknown[]) => (await session.execute(body, args)) as T;
  return {
    version,
    goto: async (url) => void (await session.command('POST', '/url', { url })),
    evaluate: <T>(body: string, ...args: unknown[]) => execute<T>(body, args),
    // A press of the pointer at the element's middle, as a person's tap (Element Click also checks what the
    // page has under that point, and refuses with "not interactable" where a drawer's paper takes it).
    click: async (xpath) => {
      const { x, y } = (await session.execute(
        `const e = document.evaluate(arguments[0], document, null, 9, null).singleNodeValue;
         e.scrollIntoView({ block: 'nearest', inline: 'nearest' });
         const r = e.getBoundingClientRect();
         return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };`,
        [xpath],
      )) as { x: number; y: number };
      await session.command('POST', '/actions', {
        actions: [
          {
            type: 'pointer',
            id: 'tap',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', origin: 'viewport', x, y },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
    },
    type: async (xpath, text) => {
      // Sending keys focuses the field itself; a click first was refused on MUI's fields ("not interactable").
      await session.command('POST', `/element/${await session.find(xpath)}/value`, { text });
    },
    inFrame: async <T>(frameXpath: string, body: string) => {
      const frame = await session.find(frameXpath);
      await session.command('POST', '/frame', { id: WebDriverSession.reference(frame) });
      try {
        return await execute<T>(body, []);
      } finally {
        await session.command('POST', '/frame/parent', {});
      }
    },
    screenshot: async (path) =>
      writeFileSync(path, Buffer.from((await session.command('GET', '/screenshot')) as string, 'base64')),
    close: async () => {
      await session.end().catch(() => undefined);
      driver.kill();
    },
  };

  async function startWhenListening(base: string, driver: ChildProcess, log: () => string) {
    for (let attempt = 0; ; attempt++) {
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited: ${log()}`);
      try {
        return await WebDriverSession.start(base, {
          proxy: { proxyType: 'manual', httpProxy: deadProxy, sslProxy: deadProxy, noProxy: ['127.0.0.1'] },
          'webkitgtk:browserOptions': {
            binary: process.env.WEBKIT_BROWSER_PATH ?? miniBrowser,
            args: ['--automation', '--autoplay-policy=allow'],
          },
        });
      } catch (error) {
        // Not listening yet: fetch fails before the driver has bound its port.
        if (attempt > 100 || !(error instanceof TypeError)) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }
}
