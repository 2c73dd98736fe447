import { Box, Button, Drawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { useNavigatorOverlay } from '@/shell/navigation/use-navigator-overlay';
import { useShell } from '@/shell/shell-services';
import { opaqueFrostedSurface } from '@/shell/theme/frosted-surface';
import { usePagesServices } from '../pages-services';
import type { ShareLinkRequest } from './share-link-sheet-controller';
import { shareLinkSheetLabels } from './share-link-sheet-labels';

type CopyState = 'idle' | 'copied' | 'failed';

/** A small bottom sheet with the shared subject, the link and a copy button. */
export function ShareLinkSheet(props: { request: ShareLinkRequest | null; onClose: () => void }) {
  const { request, onClose } = props;
  const open = request !== null;
  const titleId = useId();
  const theme = useTheme();
  // Its code may still be loading when a tap opens something else (a card's interstitial): the later tap wins.
  useNavigatorOverlay(open, onClose, { yieldsToOpenOverlay: true });
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          // The sheet itself is the dialog; its subject names it.
          'aria-labelledby': titleId,
          sx: {
            // The generated canvas colour is see-through; a sheet over the page must not be. Its text colour
            // comes with that fill: the theme's text would vanish on a fill of another brightness.
            ...opaqueFrostedSurface(theme),
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
          },
        },
      }}
    >
      {/* Keyed by the request, so a new share starts with the copy button unpressed. */}
      {request && (
        <SheetContent
          key={request.payload.text + request.payload.subject}
          request={request}
          titleId={titleId}
          onClose={onClose}
        />
      )}
    </Drawer>
  );
}

function SheetContent(props: { request: ShareLinkRequest; titleId: string; onClose: () => void }) {
  const { text, subject } = props.request.payload;
  const { clipboard } = usePagesServices();
  const { labels, locale } = useShell();
  const theme = useTheme();
  const { titleId } = props;
  const link = useRef<HTMLInputElement>(null);
  const [copy, setCopy] = useState<CopyState>('idle');

  const copyLink = async () => {
    try {
      await clipboard.writeText(text);
      setCopy('copied');
    } catch {
      setCopy('failed');
      // Leave the link selected so the user can copy it by hand.
      link.current?.focus();
      link.current?.select();
    }
  };

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {/* Its own direction by its first letters: a Latin sentence around an Arabic name reads in order. */}
      <Typography
        id={titleId}
        dir="auto"
        variant="subtitle1"
        component="h2"
        sx={{ fontWeight: 500, color: 'inherit' }}
      >
        {subject}
      </Typography>
      <Box
        component="input"
        ref={link}
        readOnly
        // A link reads left to right in right-to-left layouts too. An attribute, not CSS: the right-to-left
        // style pass would mirror a CSS direction.
        dir="ltr"
        value={text}
        aria-label={subject}
        onFocus={(event: React.FocusEvent<HTMLInputElement>) => event.currentTarget.select()}
        sx={{
          font: 'inherit',
          fontSize: 14,
          p: '10px 12px',
          borderRadius: '8px',
          border: `1px solid ${theme.palette.divider}`,
          color: 'inherit',
          backgroundColor: 'transparent',
        }}
      />
      {copy === 'failed' && (
        <Typography role="alert" variant="body2" sx={{ color: theme.palette.error.main }}>
          {shareLinkSheetLabels(locale.language).copyFailed}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'flex-end' }}>
        <Button onClick={props.onClose} sx={{ color: 'inherit' }}>
          {labels.close}
        </Button>
        <Button variant="contained" color="primary" onClick={() => void copyLink()} aria-live="polite">
          {copy === 'copied' ? labels.copied : labels.copy}
        </Button>
      </Box>
    </Box>
  );
}
