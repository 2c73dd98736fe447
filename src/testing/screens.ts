import type { ScreenConfig } from '@/config/types';
import {
  placeholderAssets,
  testAboutScreen,
  testAudioScreens,
  testDashboardScreen,
  testWebScreen,
} from './test-screens';

/** Small screen records for tests, each a fresh copy of a test app's screen with the given changes. */
export const testScreens = {
  dashboard: (patch: Partial<ScreenConfig> = {}) =>
    ({ ...testDashboardScreen(placeholderAssets.background), ...patch }) as ScreenConfig,
  audio: (patch: Partial<ScreenConfig> = {}) =>
    ({ ...testAudioScreens().audioFirst, ...patch }) as ScreenConfig,
  web: (patch: Partial<ScreenConfig> = {}) =>
    ({ ...testWebScreen('https://example.com/'), ...patch }) as ScreenConfig,
  about: (patch: Partial<ScreenConfig> = {}) => ({ ...testAboutScreen(), ...patch }) as ScreenConfig,
};
