import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { AudioPlayerCard, Card, DashboardCard, TextStyleCard, WebViewCard } from '@/config/types';
import { pictureUrl } from '@/platform/assets/asset-paths';
import { useContentLanguage, useShell } from '@/shell/shell-services';
import { argbToCss } from '@/shell/theme/argb';
import { fontStack } from '@/shell/theme/fonts';
import { cardOpensAttribute } from './card-attributes';

function captionCss(style: TextStyleCard) {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontWeight: style.fontWeight,
    // In rem: the configured size grows with the reader's text size, as it does on the phone.
    fontSize: `${style.fontSize / 16}rem`,
    color: argbToCss(style.color),
  };
}

const coverImage = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

/** The card of one grid tile; `onOpen` opens the screen a card stands for. */
export function DashboardCardView(props: {
  card: Card;
  onOpen: (card: AudioPlayerCard | WebViewCard) => void;
}) {
  const { card, onOpen } = props;
  switch (card.kind) {
    case 'dashboardCard':
      return <HeaderCard card={card} />;
    case 'audioPlayerCard':
      return <AudioCard card={card} onOpen={() => onOpen(card)} />;
    case 'webViewCard':
      return <WebCard card={card} onOpen={() => onOpen(card)} />;
  }
}

/**
 * The header image card; not tappable. Its picture shows the app's name, which is what it says to a screen
 * reader; the caption band holds a placeholder (transparent in the generated data) and is not announced.
 */
function HeaderCard(props: { card: DashboardCard }) {
  const { card } = props;
  const { config } = useShell();
  return (
    <Box
      data-card="header"
      sx={{
        position: 'absolute',
        inset: `${card.margin}px`,
        overflow: 'hidden',
        borderRadius: `${card.shape.cornerRadius}px`,
        border: `${card.shape.borderWidth}px solid ${argbToCss(card.shape.borderColor)}`,
        backgroundColor: argbToCss(card.color),
      }}
    >
      {/* The start page's largest picture: fetched ahead of the others as soon as the page is read, and
          decoded in step with the frame (an asynchronous decode may leave it out of the first one). */}
      <Box
        component="img"
        src={pictureUrl(card.image)}
        alt={config.displayName}
        lang={config.contentLanguage}
        fetchPriority="high"
        sx={coverImage}
      />
      <Box
        aria-hidden
        lang={config.contentLanguage}
        sx={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          minHeight: 67,
          boxSizing: 'border-box',
          p: '8px 15px 15px 15px',
          backgroundColor: argbToCss(card.captionBandColor),
        }}
      >
        <Box sx={{ ...captionCss(card.captionStyle), textAlign: 'start', lineHeight: 1.2 }}>
          {card.caption}
        </Box>
        <Box sx={{ height: '2.5px' }} />
      </Box>
    </Box>
  );
}

/**
 * An audio screen's card: the image tile over the caption. A tap anywhere on the card opens the screen;
 * the tile is the card's button (keyboard focus, ripple) and its clicks reach the card's one handler, so a
 * tap on it opens the screen once.
 */
function AudioCard(props: { card: AudioPlayerCard; onOpen: () => void }) {
  const { card } = props;
  const theme = useTheme();
  const lang = useContentLanguage();
  return (
    <Box
      data-card="audio"
      {...{ [cardOpensAttribute]: card.screen.route }}
      onClick={props.onOpen}
      sx={{
        // In the flow, so that a caption grown with the reader's text size makes the tile taller, not cut.
        position: 'relative',
        flex: 1,
        py: '21px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        // The tile's width is the card's, which the grid sets: the picture measures itself against it.
        containerType: 'inline-size',
        // The wrapper takes taps for the whole cell; the tile's ripple is the tap's feedback, not a flash of
        // the browser's highlight over the cell.
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <ButtonBase
        aria-label={card.caption}
        lang={lang}
        sx={{
          flex: 'none',
          // 180 x 180 where the tile allows it, smaller in a narrower tile: never past the tile's edges.
          width: 'min(180px, 100cqi)',
          height: 'min(180px, 100cqi)',
          overflow: 'hidden',
          backgroundColor: theme.app.scheme.surface,
          transition: 'border-radius 200ms',
          // The picture fills the tile: the ring goes around it.
          '&.Mui-focusVisible, &:focus-visible': theme.app.focusRing.outset,
        }}
      >
        {/* Decoded with its frame, as the header picture is: the first screen's pictures paint together. */}
        <Box component="img" src={pictureUrl(card.image)} alt="" sx={coverImage} />
      </ButtonBase>
      <Box sx={{ height: '4px', flex: 'none' }} />
      <Box
        aria-hidden
        lang={lang}
        sx={{
          ...captionCss(card.captionStyle),
          maxWidth: '100%',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          lineHeight: 1.2,
        }}
      >
        {card.caption}
      </Box>
    </Box>
  );
}

/** The web screen's card: a full-width row with its image and a caption that wraps; the whole row is tappable. */
function WebCard(props: { card: WebViewCard; onOpen: () => void }) {
  const { card } = props;
  const { padding, decoration } = card;
  const lang = useContentLanguage();
  return (
    <ButtonBase
      data-card="web"
      {...{ [cardOpensAttribute]: card.screen.route }}
      lang={lang}
      onClick={props.onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        boxSizing: 'border-box',
        pt: `${padding.top}px`,
        pb: `${padding.bottom}px`,
        // Inside the safe area on the sides, and at least the card's own padding.
        pl: `max(${padding.left}px, env(safe-area-inset-left))`,
        pr: `max(${padding.right}px, env(safe-area-inset-right))`,
        textAlign: 'start',
      }}
    >
      <Box
        component="img"
        src={pictureUrl(decoration.image)}
        alt=""
        sx={{
          flex: 'none',
          minWidth: 40,
          height: decoration.height,
          objectFit: 'contain',
          backgroundColor: argbToCss(decoration.color),
        }}
      />
      {/* Spans: a button holds phrasing content only. */}
      <Box component="span" sx={{ width: '12px', flex: 'none' }} />
      <Box
        component="span"
        sx={{
          display: 'block',
          flex: 1,
          minWidth: 0,
          py: '2px',
          ...captionCss(card.captionStyle),
          lineHeight: 1.3,
          overflowWrap: 'anywhere',
        }}
      >
        {card.caption}
      </Box>
    </ButtonBase>
  );
}
