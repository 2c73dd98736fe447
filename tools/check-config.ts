// Verifies the generated configuration as the generator must guarantee it; exits non-zero with the list.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appConfig } from '../src/config/generated/app-config.ts';
import {
  checkAdPlacements,
  checkConfig,
  formatViolations,
  type AdPlacement,
} from '../src/config/check-config.ts';
import type { ScreenKind } from '../src/config/types.ts';

// This application's publisher shows banners and interstitials on the dashboard and the two audio screens,
// and neither before or on the rating (web) page or the about page.
const shippedAdPlacements: Readonly<Record<ScreenKind, AdPlacement>> = {
  dashboard: { banner: true, interstitial: true },
  audioPlayer: { banner: true, interstitial: true },
  web: { banner: false, interstitial: false },
  about: { banner: false, interstitial: false },
};

const violations = [
  ...checkConfig(appConfig, (path) => existsSync(join(process.cwd(), 'public', path))),
  ...checkAdPlacements(appConfig, shippedAdPlacements),
];
if (violations.length > 0) {
  console.error(`The configuration has ${violations.length} problem(s):\n${formatViolations(violations)}`);
  process.exit(1);
}
console.log('Configuration check passed.');
