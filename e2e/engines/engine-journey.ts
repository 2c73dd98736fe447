// What every engine journey shares: the engines to drive, their pages by language, waits on conditions and
// the app's own signs (started, playing), read through the page's DOM only.
import assert from 'node:assert/strict';
import { toolkitLabels } from '@/shell/locale/toolkit-labels';
import { launchEngine, type EngineName, type EnginePage } from './engine-page';

/** The engines to drive: ENGINES="firefox" (or "webkit") narrows the run to one. */
export const engines: readonly EngineName[] = (process.env.ENGINES ?? 'firefox,webkit')
  .split(',')
  .map((name) => name.trim())
  .filter((name): name is EngineName => name === 'firefox' || name === 'webkit');

export const languages = ['en-US', 'ar-EG'] as const;
export type Language = (typeof languages)[number];

/** The device's words for the toolkit's labels, as the app shows them in that language. */
export const labelsFor = (language: Language) => toolkitLabels(language.split('-')[0]!);

/** Polls a function body in the page until it returns something truthy, and returns that. */
export async function waitFor<T>(page: EnginePage, what: string, body: string, timeout = 15_000): Promise<T> {
  const until = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      last = await page.evaluate<T>(body);
      if (last) return last as T;
    } catch (error) {
      // A page between two documents has nothing to run the check in yet.
      last = error;
    }
    if (Date.now() > until) assert.fail(`Timed out waiting for ${what}; last seen: ${String(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** An XPath string literal of any text (XPath 1 has no escapes). */
export function literal(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  return `concat(${text
    .split("'")
    .map((part) => `'${part}'`)
    .join(`, "'", `)})`;
}

/** The button a person would tap by that name: its label, its text or the text of one of its parts. */
export const button = (name: string, within = '') =>
  `${within}//*[(self::button or @role="button") and (@aria-label=${literal(name)} or normalize-space(.)=${literal(name)} or .//*[normalize-space(text())=${literal(name)}])]`;

/** The visible page of that label, with its own content (not the frame that waits for its code). */
export const mainPage = (label: string) => `//main[@aria-label=${literal(label)} and not(@aria-busy="true")]`;

/**
 * Opens the app afresh at `url` and waits until it runs: the navigator has joined the session history (its
 * root entry current), which it does only once the app has taken the prerendered page over.
 */
export async function startApp(page: EnginePage, url: string): Promise<void> {
  // A load of the same address is a reload, which opens what was open: this one starts afresh.
  await page.evaluate(
    'try { sessionStorage.clear(); history.replaceState(null, ""); } catch {} return true;',
  );
  await page.goto(url);
  await waitFor(page, 'the app to start', 'return history.state?.depth === 0;');
}

/** `m`: of the media elements the app asked to play (the probe keeps them), the last one that plays. */
export const lastMedia = `const all = window.engineMedia || [];
  const m = [...all].reverse().find((e) => !e.paused) || all[all.length - 1];`;

/** Waits until the app's last playing element plays `file` (a name's end) past `seconds`. */
export function waitForPlaying(page: EnginePage, file: string, seconds = 0.2) {
  return waitFor<{ rate: number }>(
    page,
    `${file} to play past ${seconds} s`,
    `${lastMedia} return m && !m.paused && decodeURIComponent(m.src).endsWith(${JSON.stringify(file)}) &&
       m.currentTime > ${seconds} && { rate: m.playbackRate };`,
  );
}

/** One engine's pages, one per device language, opened on first use and closed at the end. */
export class EnginePages {
  private readonly pages = new Map<string, Promise<EnginePage>>();

  constructor(
    readonly engine: EngineName,
    private readonly host: { display: string; pulseServer?: string },
  ) {}

  get(language: Language, options: { audioDevice?: boolean } = {}): Promise<EnginePage> {
    const audioDevice = options.audioDevice ?? true;
    const key = `${language} ${audioDevice}`;
    let page = this.pages.get(key);
    if (!page) {
      page = launchEngine(this.engine, {
        language,
        display: this.host.display,
        pulseServer: audioDevice ? this.host.pulseServer : undefined,
      });
      this.pages.set(key, page);
      void page.then((p) =>
        console.log(`# ${this.engine}: ${p.version} (${language}${audioDevice ? '' : ', no audio device'})`),
      );
    }
    return page;
  }

  async closeAll(): Promise<void> {
    const open = [...this.pages.values()];
    this.pages.clear();
    await Promise.all(open.map(async (page) => (await page).close()));
  }
}
