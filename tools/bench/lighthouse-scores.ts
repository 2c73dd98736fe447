import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium-path.ts';
import { median } from './served-build.ts';

/** Lighthouse's category ids, as its report names them. */
export type LighthouseCategory = 'performance' | 'accessibility' | 'best-practices' | 'seo';

/**
 * Runs Lighthouse on `url` in the Chromium the journeys use, with its default mobile preset (a mid-range
 * phone: simulated 4x CPU slowdown and a slow 4G connection), `runs` times, each in a fresh browser, and
 * returns each category's median score from 0 to 100. Scores move by a few points between runs, hence the
 * median.
 */
export async function lighthouseScores(
  url: string,
  categories: readonly LighthouseCategory[],
  runs = 3,
): Promise<Record<LighthouseCategory, number>> {
  const scores = new Map<LighthouseCategory, number[]>();
  for (let run = 0; run < runs; run++) {
    const port = 9300 + Math.floor(Math.random() * 500);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [`--remote-debugging-port=${port}`],
    });
    try {
      const result = await lighthouse(url, {
        port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: [...categories],
      });
      if (!result) throw new Error('Lighthouse returned no result');
      for (const category of categories) {
        const score = result.lhr.categories[category]?.score;
        if (typeof score !== 'number') throw new Error(`Lighthouse gave no ${category} score`);
        scores.set(category, [...(scores.get(category) ?? []), Math.round(score * 100)]);
      }
    } finally {
      await browser.close();
    }
  }
  return Object.fromEntries(categories.map((c) => [c, median(scores.get(c) ?? [])])) as Record<
    LighthouseCategory,
    number
  >;
}
