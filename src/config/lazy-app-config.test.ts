/*
 * Checks that sub-records are made on demand, once and in a fixed order, and that drawer rows and
 * cards hold the very screen objects listed in `screens`.
 */
import { describe, expect, it } from 'vitest';
import { testConstants, testFactories } from '@/testing/test-app-config';
import { lazyAppConfig, lazyFieldOrder, materialise, type LazyFactories } from './lazy-app-config';

const baseFactories = testFactories();

describe('generated configuration', () => {
  it('creates each sub-record once, on first use, in start-up order', () => {
    const made: string[] = [];
    // Each wrapper logs its field before delegating, so a factory reading a sub-record not yet
    // made would log ahead of it and break the order.
    const factories = Object.fromEntries(
      lazyFieldOrder.map((field) => [
        field,
        (config: never) => {
          made.push(field);
          return (baseFactories[field] as (c: never) => unknown)(config);
        },
      ]),
    ) as unknown as LazyFactories;
    const config = lazyAppConfig(testConstants, factories);
    expect(made).toEqual([]);
    materialise(config);
    // The second pass must find kept values; rerunning the factories would log sixteen names
    // instead of eight.
    materialise(config);
    // The drawer looks its screens up, so the screen entries already exist when it is made.
    expect(made).toEqual([...lazyFieldOrder]);
    expect(config.screens).toBe(config.screens);
  });

  it('shares one instance of every screen between entries, drawer rows and cards', () => {
    const config = materialise(lazyAppConfig(testConstants, baseFactories));
    for (const item of config.drawer.items) {
      if (item.kind === 'activity') expect(config.screens.some((e) => e.screen === item.screen)).toBe(true);
    }
    for (const entry of config.screens) {
      for (const card of Object.values(entry.cards)) {
        // `toBe` compares identity, so an equal copy of the screen fails; dashboard cards have no
        // `screen` to compare.
        if (card.kind !== 'dashboardCard') expect(card.screen).toBe(entry.screen);
      }
    }
  });
});
