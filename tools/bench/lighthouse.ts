// A minimal Lighthouse 12 runner for the benchmarks: a user flow over one headless Chromium, so that screens
// reached by taps (which a reload would leave) are measured as snapshots where they stand.
import { startFlow, type UserFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromiumPath } from '../chromium-path.ts';

/** A screen to measure: how to get there from the page as the previous step left it. */
export interface LighthouseStep {
  readonly name: string;
  /** Starts afresh at the address (a navigation), or acts on the page as it is (a snapshot). */
  readonly navigate?: boolean;
  readonly act?: (page: Page) => Promise<void>;
}

export interface LighthouseScore {
  readonly name: string;
  /** 0 to 100 per category asked for; null when Lighthouse could not score it. */
  readonly scores: Readonly<Record<string, number | null>>;
  /** The ids of the audits that did not pass (score below 1), for the report. */
  readonly failing: readonly string[];
}

/** Phone-sized, as the app is used: 360 x 740 CSS pixels at 2x, touch, no network or CPU throttling. */
const phone = {
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 360, height: 740, deviceScaleFactor: 2, disabled: false },
  throttlingMethod: 'provided',
} as const;

export async function runLighthouseFlow(
  url: string,
  steps: readonly LighthouseStep[],
  categories: readonly string[],
  locale = 'en-US',
): Promise<LighthouseScore[]> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Without the sandbox, as Playwright launches it (the benchmarks run as root in containers).
    // Headless, `--lang` alone leaves navigator.languages at en-US; `--accept-lang` sets it.
    args: [
      '--no-sandbox',
      '--autoplay-policy=no-user-gesture-required',
      `--lang=${locale}`,
      `--accept-lang=${locale}`,
    ],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 360, height: 740, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const flow: UserFlow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: { ...phone, onlyCategories: [...categories], locale: 'en-US' },
      },
    });
    page.setDefaultTimeout(10_000);
    const unreached: LighthouseScore[] = [];
    for (const step of steps) {
      if (step.navigate) await flow.navigate(url, { name: step.name });
      else {
        try {
          await step.act?.(page);
        } catch (error) {
          // A screen that could not be reached is reported as such; the flow goes on with the next.
          unreached.push({
            name: step.name,
            scores: {},
            failing: [`not reached: ${String(error).split('\n')[0]}`],
          });
          continue;
        }
        await flow.snapshot({ name: step.name });
      }
    }
    const result = await flow.createFlowResult();
    return [
      ...result.steps.map((s) => ({
        name: s.name,
        scores: Object.fromEntries(
          categories.map((c) => {
            const score = s.lhr.categories[c]?.score;
            return [c, typeof score === 'number' ? Math.round(score * 100) : null];
          }),
        ),
        failing: Object.values(s.lhr.audits)
          .filter((a) => typeof a.score === 'number' && a.score < 1 && a.scoreDisplayMode === 'binary')
          .map((a) => a.id),
      })),
      ...unreached,
    ];
  } finally {
    await browser.close();
  }
}
