import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly message: string;
  readonly reloadLabel: string;
  readonly onError: (error: unknown, info: ErrorInfo) => void;
  readonly children: ReactNode;
}

/**
 * Keeps a page that fails to render (most often a page chunk that could not be fetched while offline)
 * from taking the whole app down: the other pages stay, and this one says what happened.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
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
          <Typography sx={{ mb: 2 }}>{this.props.message}</Typography>
          <Button variant="outlined" onClick={() => window.location.reload()}>
            {this.props.reloadLabel}
          </Button>
        </Box>
      </Box>
    );
  }
}
