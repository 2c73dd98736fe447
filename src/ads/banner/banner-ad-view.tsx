import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { standardBannerSize, type BannerAd } from '@/platform/ads/ads-sdk';
import type { AdsCollaborators } from '../ads-collaborators';

/** The banner's own box: 320 x 50, capped by the space the page has. */
export function BannerBox(props: { children?: React.ReactNode }) {
  return (
    <Box
      data-testid="banner-box"
      sx={{
        width: standardBannerSize.width,
        height: standardBannerSize.height,
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * One banner: created and loaded when the view appears, disposed when it goes; put on screen (which counts
 * its impression) once `shown`. While loading it already holds its 320 x 50 box, empty; after a failed load
 * it takes no room and never retries.
 */
export function BannerAdView(props: {
  unitId: string;
  /** False while nobody can see it (the page under an interstitial): it loads, but is shown only once seen. */
  shown?: boolean;
  onImpression: () => void;
  services: Pick<AdsCollaborators, 'sdk' | 'log'>;
}) {
  const { unitId } = props;
  const { sdk } = props.services;
  const onImpression = useRef(props.onImpression);
  onImpression.current = props.onImpression;
  const log = useRef(props.services.log);
  log.current = props.services.log;
  const [banner, setBanner] = useState<{ ad: BannerAd; state: 'loading' | 'loaded' | 'failed' } | null>(null);

  useEffect(() => {
    const ad: BannerAd = sdk.createBanner({
      unitId,
      size: standardBannerSize,
      listener: {
        onLoaded: () => setBanner({ ad, state: 'loaded' }),
        onFailedToLoad: () => {
          ad.dispose();
          setBanner({ ad, state: 'failed' });
        },
        onImpression: () => {
          onImpression.current();
          log.current.developerLog(`Admob banner imp ${ad.description} loaded: ${ad.responseInfo ?? 'null'}`);
        },
      },
    });
    setBanner({ ad, state: 'loading' });
    ad.load();
    return () => ad.dispose();
  }, [unitId, sdk]);

  if (banner?.state === 'failed') return <Box sx={{ width: 0, height: 0 }} />;
  const shown = props.shown ?? true;
  return <BannerBox>{banner?.state === 'loaded' && shown && <AdViewHost ad={banner.ad} />}</BannerBox>;
}

/** The SDK's ad view: the element the SDK shows its banner in. */
function AdViewHost(props: { ad: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    return props.ad.show(host.current);
  }, [props.ad]);
  return <Box ref={host} sx={{ width: '100%', height: '100%' }} />;
}
