import { Box } from '@mui/material';
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { BannerAdUnit, ScreenConfig } from '@/config/types';
import { adMobBanner, type AdsCollaborators } from '../ads-collaborators';
import { usePageFrame } from '@/shell/shell-services';
import { shortWindow } from '@/shell/theme/short-window';
import { fireAndForget } from '../fire-and-forget';
import { BannerAdView, BannerBox } from './banner-ad-view';
import type { BannerManager, BannerUnits } from './banner-manager';

export interface BannerServices extends AdsCollaborators {
  readonly bannerManager: BannerManager;
  /** A general-purpose random number in [0, 1). */
  readonly random: () => number;
  /** What the prerendered page was drawn with, read while it is hydrated. */
  readonly firstFrame: BannerUnits;
}

/** The banner units a screen may show, shuffled. */
export function shuffledCandidates(
  units: readonly BannerAdUnit[],
  screen: ScreenConfig,
  random: () => number,
): BannerAdUnit[] {
  if (!screen.showBanner || !screen.bannerAdKinds.includes(adMobBanner)) return [];
  const shuffled = [...units];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  return shuffled;
}

/**
 * The bottom area of a page that shows a banner: a thin black line above, padding (less in a short window),
 * the device's safe area,
 * and one banner of a unit chosen at random, centred. The choice is made once for the page, so a rebuild
 * keeps the banner and its ad.
 */
export function BannerArea(props: { screen: ScreenConfig; services: BannerServices }) {
  const { screen, services } = props;
  const { bannerManager, firstFrame } = services;
  // A page built beneath an interstitial loads its banner there, and shows it (its impression) once pushed.
  const { held = false } = usePageFrame();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bannerManager.units$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bannerManager],
  );
  // Hydration reads what the prerendered page was drawn with; the next render reads the manager.
  const { units, expected } = useSyncExternalStore(
    subscribe,
    () => bannerManager.value,
    () => firstFrame,
  );
  const chosen = useMemo(
    () => shuffledCandidates(units, screen, services.random)[0] ?? null,
    [units, screen, services.random],
  );
  let view: ReactNode = null;
  if (chosen)
    view = (
      <BannerAdView
        unitId={chosen.unitId}
        shown={!held}
        services={services}
        onImpression={() =>
          fireAndForget(() => services.logAnalyticsEvent('v3-imp-banner-ad', { name: adMobBanner }))
        }
      />
    );
  else if (expected && screen.bannerAdKinds.includes(adMobBanner)) view = <BannerBox />;

  return (
    <Box
      role="region"
      aria-label="Advertisement"
      sx={{
        borderTop: '0.5px solid #000',
        padding: '16px 0 8px',
        // A phone held sideways has some 300 px under its app bar: the banner's margins go to the page.
        [shortWindow]: { padding: '4px 0' },
      }}
    >
      <Box
        sx={{
          padding: '0 max(env(safe-area-inset-left), env(safe-area-inset-right)) env(safe-area-inset-bottom)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {view}
      </Box>
    </Box>
  );
}

/** The banner area as the page frame's bottom slot. */
export function bannerAreaFor(services: BannerServices): (screen: ScreenConfig) => ReactNode {
  return (screen) => <BannerArea screen={screen} services={services} />;
}
