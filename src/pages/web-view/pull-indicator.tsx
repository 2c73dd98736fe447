/*
 * Draws the pull-to-refresh spinner from the state that PullToRefresh publishes, so it rerenders
 * as the pull or the refresh changes. At rest it renders nothing. During a pull the ring fills and
 * fades in with the distance; during a refresh it spins at full opacity.
 */
import { Box, CircularProgress, Paper } from '@mui/material';
import type { PullToRefresh } from '@/platform/web-view/pull-to-refresh';
import { useObservableValue } from '@/state/use-observable';

/** The pull-to-refresh indicator: follows the pull, then spins until the reload has loaded. */
export function PullIndicator(props: { pullToRefresh: PullToRefresh }) {
  const { pullToRefresh } = props;
  const { pull, refreshing } = useObservableValue(pullToRefresh.state$, () => pullToRefresh.state);
  if (pull === 0 && !refreshing) return null;
  // The transform below subtracts 40: a pull of 0.5 gives 36 and sits at -4px, while refreshing
  // rests at 16px.
  const offset = refreshing ? 56 : pull * 72;
  return (
    <Box
      aria-hidden
      data-testid="pull-to-refresh"
      sx={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: `translateY(${offset - 40}px)`,
      }}
    >
      <Paper
        elevation={3}
        sx={{ borderRadius: '50%', p: '8px', display: 'flex', opacity: refreshing ? 1 : pull }}
      >
        <CircularProgress
          size={24}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : pull * 100}
        />
      </Paper>
    </Box>
  );
}
