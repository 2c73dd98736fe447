import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** The message for what went wrong: a page whose code could not be fetched is told apart. */
  readonly message: (error: unknown) => string;
  readonly reloadLabel: string;
  readonly onError: (error: unknown, info: ErrorInfo) => void;
  readonly children: ReactNode;
}

/**
 * Keeps a page that fails to render (most often a page chunk that could not be fetched while offline)
 * from taking the whole app down: the other pages stay, and this one says what happened.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3, bgcolor: '#000' }}
      >
        <Box sx={{ textAlign: 'center', color: '#fff' }}>
          <Typography sx={{ mb: 2, color: 'inherit' }}>{this.props.message(this.state.error)}</Typography>
          <Button variant="outlined" onClick={() => window.location.reload()}>
            {this.props.reloadLabel}
          </Button>
        </Box>
      </Box>
    );
  }
}
