import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useShell } from '../shell-services';
import { LazyBoundary, type PieceFailure } from './lazy-piece';

/**
 * A boundary around a lazy piece, reporting its failures through the shell. `notice` says when a failure
 * also shows the short notice (for failures of something the user just asked for).
 */
export function PieceBoundary(props: {
  fallback: (failure: PieceFailure) => ReactNode;
  notice?: (retries: number) => boolean;
  children: ReactNode;
}) {
  const { failures } = useShell();
  const { notice = () => false } = props;
  return (
    <LazyBoundary
      fallback={props.fallback}
      onError={(error, retries) => (notice(retries) ? failures.fail(error) : failures.report(error))}
    >
      {props.children}
    </LazyBoundary>
  );
}

/** What a page body says in place of a piece that failed, with a way to try again. */
export function PieceFailureView(props: { failure: PieceFailure }) {
  const { labels } = useShell();
  const { failure } = props;
  return (
    <Box role="alert" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Box sx={{ textAlign: 'center', maxWidth: 360 }}>
        <Typography sx={{ mb: 2 }}>
          {failure.cause === 'connection' ? labels.connectionFailed : labels.pieceFailed}
        </Typography>
        <Button variant="outlined" onClick={failure.retry}>
          {labels.tryAgain}
        </Button>
      </Box>
    </Box>
  );
}
