import CloseIcon from '@mui/icons-material/Close';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { Box, Button, IconButton, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { WebPageLabels } from './web-page-labels';

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/**
 * Says that the page opens outside the app. Worded neutrally: a window opened without an opener gives no
 * sign of whether the browser showed it or blocked it.
 */
export function OpensOutsidePanel(props: {
  url: string;
  labels: WebPageLabels;
  /** Drawn over content still shown in the frame, as a bar that can be dismissed. */
  overContent: boolean;
  onOpenAgain: () => void;
  onDismiss: () => void;
}) {
  const { labels } = props;
  const theme = useTheme();
  // Solid whatever the screen's surface colours are (a generated scheme may make them transparent).
  const barBackground = theme.palette.grey[theme.palette.mode === 'dark' ? 800 : 100];
  const barText = theme.palette.getContrastText(barBackground);
  // The arrow points out of the box towards the reading direction's end.
  const mirrored = theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {};
  const text = (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="p" variant="body1" sx={{ color: 'inherit' }}>
        {labels.opensOutside}
      </Typography>
      <Typography component="p" variant="body2" sx={{ opacity: 0.75, overflowWrap: 'anywhere' }}>
        <bdi dir="ltr">{hostOf(props.url)}</bdi>
      </Typography>
    </Box>
  );
  const openAgain = (
    <Button
      variant="contained"
      startIcon={<OpenInNewIcon sx={mirrored} />}
      onClick={props.onOpenAgain}
      sx={{ flex: 'none' }}
    >
      {labels.openAgain}
    </Button>
  );
  if (props.overContent) {
    return (
      <Paper
        role="status"
        elevation={6}
        sx={{
          position: 'absolute',
          insetInline: 8,
          bottom: 8,
          p: '8px 8px 8px 16px',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          flexWrap: 'wrap',
          backgroundColor: barBackground,
          backgroundImage: 'none',
          color: barText,
          '& .MuiTypography-root': { color: 'inherit' },
        }}
      >
        <Box sx={{ flex: '1 1 12rem' }}>{text}</Box>
        {openAgain}
        <IconButton aria-label={labels.dismiss} onClick={props.onDismiss} sx={{ color: 'inherit' }}>
          <CloseIcon />
        </IconButton>
      </Paper>
    );
  }
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        color: 'text.primary',
      }}
    >
      <OpenInNewIcon sx={{ fontSize: 48, opacity: 0.7, ...mirrored }} aria-hidden />
      <Box sx={{ '& p': { textAlign: 'center' } }}>{text}</Box>
      {openAgain}
    </Box>
  );
}

/** Where not even the packaged error page could be shown: a line of text, nothing more is loaded. */
export function PageNotAvailable(props: { labels: WebPageLabels }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color: 'text.primary' }}>{props.labels.pageNotAvailable}</Typography>
    </Box>
  );
}
