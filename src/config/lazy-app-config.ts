import type { AppConfig } from './types';

/** The sub-records that are created on first use, in the order start-up first touches them. */
export const lazyFieldOrder = [
  'screens',
  'theme',
  'bannerAdUnits',
  'interstitialAdUnits',
  'drawer',
  'startupAdUnits',
  'service',
  'extraAdUnits',
] as const;

type LazyField = (typeof lazyFieldOrder)[number];
type Constants = Omit<AppConfig, LazyField>;
export type LazyFactories = { readonly [K in LazyField]: (config: AppConfig) => AppConfig[K] };

/**
 * Builds the one shared configuration: plain constants plus sub-records made on first access and then kept,
 * so every reader sees the same instances (drawer rows and cards hold the very screen records of `screens`).
 */
export function lazyAppConfig(constants: Constants, factories: LazyFactories): AppConfig {
  const config = { ...constants } as AppConfig;
  for (const field of lazyFieldOrder) {
    let made = false;
    let value: unknown;
    Object.defineProperty(config, field, {
      enumerable: true,
      get() {
        if (!made) {
          value = factories[field](config);
          made = true;
        }
        return value;
      },
    });
  }
  return Object.freeze(config);
}

/** Touches the sub-records in their creation order, as start-up does when it builds the configuration. */
export function materialise(config: AppConfig): AppConfig {
  for (const field of lazyFieldOrder) void config[field];
  return config;
}
