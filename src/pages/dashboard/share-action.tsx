import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import type { AppBarAction } from '@/config/types';

const shareLabel = 'Share';

// Shown after half a second of hover or focus, then faded in; out of the layout until then, so that the
// start page's first layout has one text fewer to set.
const tooltipIn = keyframes`from { opacity: 0; } to { opacity: 0.9; }`;

/**
 * The tooltip under the button, shown while a mouse hovers it or it has the keyboard focus. CSS only: MUI's
 * Tooltip brings a positioning engine that the start page's first paint cannot afford.
 */
function ShareButton(props: { onShare: () => void }) {
  const theme = useTheme();
  const shown = { display: 'block', animation: `${tooltipIn} 150ms 500ms both` };
  return (
    <Box
      component="span"
      sx={{
        position: 'relative',
        display: 'inline-flex',
        // A pointer that hovers (a touch tap leaves :hover set until the next tap elsewhere, and would open
        // it over the share sheet), or keyboard focus; never a tap.
        '@media (hover: hover)': { '&:hover > [data-tooltip]': shown },
        '&:focus-within:has(:focus-visible) > [data-tooltip]': shown,
      }}
    >
      <IconButton aria-label={shareLabel} onClick={props.onShare} sx={{ color: 'inherit' }}>
        <ShareIcon sx={{ fontSize: theme.app.appBar.iconSize }} />
      </IconButton>
      <Box
        component="span"
        data-tooltip
        aria-hidden
        sx={{
          position: 'absolute',
          top: 'calc(100% + 8px)',
          // Centred under the button by symmetric insets, which read the same in right-to-left layouts.
          insetInline: '-100%',
          mx: 'auto',
          width: 'max-content',
          px: '8px',
          py: '4px',
          borderRadius: '4px',
          backgroundColor: 'grey.700',
          color: 'common.white',
          fontSize: 12,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
          display: 'none',
        }}
      >
        {shareLabel}
      </Box>
    </Box>
  );
}

/** The dashboard's Share action: the share icon with the tooltip "Share" in the bar, "Share" in the menu. */
export function shareAction(onShare: () => void): AppBarAction {
  return {
    id: 'share',
    appBarForm: () => <ShareButton onShare={onShare} />,
    menuForm: { label: shareLabel, enabled: true, height: 48, onTap: onShare },
  };
}
