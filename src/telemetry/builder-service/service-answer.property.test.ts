/*
 * Feeds generated answers to applyServiceAnswer: objects holding mixed value types under the known
 * keys and one foreign key, and arbitrary JSON values. The targets record each applied setting in
 * a list, which is checked after the call whether it returned or threw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyServiceAnswer } from './service-answer';

const keys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other'];
const value = fc.oneof(fc.boolean(), fc.integer(), fc.double(), fc.string(), fc.constant(null), fc.json());

describe('applyServiceAnswer on any decoded answer', () => {
  it('applies only well-typed settings and fails only with a type or range error', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.dictionary(fc.constantFrom(...keys), value), fc.jsonValue()),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (answer, random) => {
          // Declared outside the try because a throw at a later key leaves earlier settings
          // applied, and those must be checked too.
          const applied: [string, unknown][] = [];
          try {
            applyServiceAnswer(answer, {
              setRemoteEnabled: (enabled) => applied.push(['isEnabled', enabled]),
              setInterstitialDelay: (delay) => applied.push(['interstitialDelay', delay]),
              publishSplashDelay: (delay) => applied.push(['splash', delay]),
              random: () => random,
            });
          } catch (error) {
            expect(error instanceof TypeError || error instanceof RangeError).toBe(true);
          }
          for (const [key, setting] of applied) {
            if (key === 'isEnabled') expect(typeof setting).toBe('boolean');
            else expect(Number.isInteger(setting)).toBe(true);
          }
          const splash = applied.find(([key]) => key === 'splash')?.[1] as number | undefined;
          if (splash !== undefined) {
            // A missing bound becomes NaN, which fails both comparisons, so a splash delay
            // published without its range cannot pass.
            const { splashDelayMin: min = NaN, splashDelayMax: max = NaN } = answer as Record<string, number>;
            expect(splash).toBeGreaterThanOrEqual(min);
            expect(splash).toBeLessThanOrEqual(max);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
