import {
  makeAboutScreen,
  makeAudioFirstScreen,
  makeDashboardScreen,
  makeWebScreen,
} from '@/config/generated/screens';
import type { ScreenConfig } from '@/config/types';

/** Small screen records for tests, each a fresh copy of a generated one with the given changes. */
export const testScreens = {
  dashboard: (patch: Partial<ScreenConfig> = {}) => ({ ...makeDashboardScreen(), ...patch }) as ScreenConfig,
  audio: (patch: Partial<ScreenConfig> = {}) => ({ ...makeAudioFirstScreen(), ...patch }) as ScreenConfig,
  web: (patch: Partial<ScreenConfig> = {}) =>
    ({ ...makeWebScreen('https://example.com/'), ...patch }) as ScreenConfig,
  about: (patch: Partial<ScreenConfig> = {}) => ({ ...makeAboutScreen(), ...patch }) as ScreenConfig,
};
