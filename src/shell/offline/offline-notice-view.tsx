import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { OfflineNotice } from '@/platform/offline/offline-notice';
import { useObservableValue } from '@/state/use-observable';
import { useShell } from '../shell-services';

const shownFor = 6000;

/**
 * Tells the user, politely and for six seconds, that the app does not work offline yet. The live region
 * stays in the page, empty, so that a screen reader announces the text when it comes. It joins the page
 * after hydration: the prerendered start page has no such region.
 */
export function OfflineNoticeView(props: { notice: OfflineNotice }) {
  const { notice } = props;
  const { labels } = useShell();
  const showing = useObservableValue(notice.showing$, () => notice.showing);
  const [hydrated, setHydrated] = useState(false);
  useEffect(() => setHydrated(true), []);
  useEffect(() => {
    if (!showing) return;
    const timer = setTimeout(() => notice.dismiss(), shownFor);
    return () => clearTimeout(timer);
  }, [notice, showing]);
  if (!hydrated) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        insetInline: 16,
        bottom: 16,
        zIndex: 1400,
        pointerEvents: 'none',
        ...(showing && { p: '14px 16px', borderRadius: 1, bgcolor: '#323232', color: '#fff', boxShadow: 6 }),
      }}
    >
      {showing && (
        // The theme's body text colour is set on the variant itself, so the surface's own colour is given here.
        <Typography variant="body2" sx={{ color: 'inherit' }}>
          {labels.notYetOffline}
        </Typography>
      )}
    </Box>
  );
}
