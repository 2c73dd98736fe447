/*
 * Turns the shell's current failure notice into an alert and has it dismissed after a delay. The
 * host keeps no copy of the notice, so it disappears when `failures` clears it.
 */
import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useObservableValue } from '@/state/use-observable';
import { useShell } from '../shell-services';

const shownFor = 4000;

/** Shows the latest failure notice at the bottom of the screen for four seconds. */
export function FailureNoticeHost() {
  const { failures, labels } = useShell();
  const notice = useObservableValue(failures.notice$, () => failures.notice);
  useEffect(() => {
    if (!notice) return;
    // A newer notice reruns the effect, which cancels this timer: one arriving after 3 seconds
    // stays until second 7.
    const timer = setTimeout(() => failures.dismiss(notice.id), shownFor);
    return () => clearTimeout(timer);
  }, [failures, notice]);
  // Must stay below the hooks, which have to run on every render.
  if (!notice) return null;
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        insetInline: 16,
        bottom: 16,
        zIndex: 1500,
        p: '14px 16px',
        borderRadius: 1,
        bgcolor: '#323232',
        color: '#fff',
        boxShadow: 6,
      }}
    >
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {notice.cause === 'connection' ? labels.connectionFailed : labels.pieceFailed}
      </Typography>
    </Box>
  );
}
