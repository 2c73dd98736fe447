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

/**
 * One line, cut with an ellipsis inside the card rather than run into the next one. The caption takes the
 * direction of its own text (`dir="auto"` where it is used): English in a right-to-left app starts at its
 * own start, so the cut falls at its end and not on its first letters. Screen readers get the whole text
 * (it is only cut by CSS, or given in full as the button's label).
 */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * The height of a card of fixed rows in its tile's container units (a row is as tall as a column is wide,
 * and the tile, the cards' query container, is `columnSpan` columns wide), or null for a card as tall as its
 * content.
 */
function rowsHeight(card: Card): string | null {
  const { rowSpan, columnSpan } = card.tile;
  return rowSpan === null ? null : `${rowSpan / Math.max(1, columnSpan)} * 100cqi`;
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
        // A card of fixed rows fills its tile; one as tall as its content is as tall as its picture at the
        // card's width, and never less than its caption band.
        ...(card.tile.rowSpan === null
          ? { position: 'relative', m: `${card.margin}px`, minHeight: 67 }
          : { position: 'absolute', inset: `${card.margin}px` }),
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
        sx={
          card.tile.rowSpan === null
            ? { display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }
            : coverImage
        }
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
        <Box
          dir="auto"
          sx={{ ...captionCss(card.captionStyle), ...oneLine, textAlign: 'start', lineHeight: 1.2 }}
        >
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
  const rows = rowsHeight(card);
  // What the tile's height leaves for the picture: the padding above and below, the gap and the caption line.
  const captionLine = `${(1.2 * card.captionStyle.fontSize) / 16}rem`;
  // A short tile gives less to the space above and below, more to the picture.
  const padding = rows === null ? '21px' : `min(21px, ${rows} * 0.1)`;
  const pictureSide =
    rows === null
      ? 'min(180px, 100cqi)'
      : `max(0px, min(180px, 100cqi, calc(${rows} - 2 * ${padding} - 4px - ${captionLine})))`;
  return (
    <Box
      data-card="audio"
      {...{ [cardOpensAttribute]: card.screen.route }}
      onClick={props.onOpen}
      sx={{
        // In the flow, so that a caption grown with the reader's text size makes the tile taller, not cut.
        position: 'relative',
        flex: 1,
        py: padding,
        boxSizing: 'border-box',
        minWidth: 0,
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
          // 180 x 180 where the tile allows it, smaller in a narrower or shorter tile: never past its edges,
          // so that a card of fixed rows keeps them.
          width: pictureSide,
          height: pictureSide,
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
          // Room between one card's caption and the next card's.
          maxWidth: 'calc(100% - 16px)',
          textAlign: 'center',
          ...oneLine,
          lineHeight: 1.2,
        }}
        dir="auto"
      >
        {card.caption}
      </Box>
    </Box>
  );
}

/**
 * The web screen's card: a row with its image and a caption; the whole row is tappable. A card as tall as
 * its content wraps its caption by words (a word wider than the card is cut with an ellipsis); a card of
 * fixed rows keeps them: one line, its picture no taller than the rows leave. In a card too narrow for the
 * picture and a few letters beside it, the caption goes under the picture.
 */
function WebCard(props: { card: WebViewCard; onOpen: () => void }) {
  const { card } = props;
  const { padding, decoration } = card;
  const lang = useContentLanguage();
  const rows = rowsHeight(card);
  return (
    <ButtonBase
      data-card="web"
      {...{ [cardOpensAttribute]: card.screen.route }}
      lang={lang}
      onClick={props.onOpen}
      sx={{
        width: '100%',
        // A card of fixed rows fills its tile (the tile is at least its rows tall).
        flex: rows === null ? 'none' : 1,
        minHeight: 0,
        display: 'flex',
        flexWrap: rows === null ? 'wrap' : 'nowrap',
        alignItems: 'center',
        alignContent: 'center',
        justifyContent: 'flex-start',
        boxSizing: 'border-box',
        overflow: 'hidden',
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
          flex: '0 1 auto',
          minWidth: rows === null ? 'min(40px, 100%)' : 0,
          maxWidth: '100%',
          height:
            rows === null
              ? decoration.height
              : `max(0px, min(${decoration.height}px, calc(${rows} - ${padding.top + padding.bottom}px)))`,
          objectFit: 'contain',
          backgroundColor: argbToCss(decoration.color),
        }}
      />
      {/* Spans: a button holds phrasing content only. */}
      <Box component="span" sx={{ width: '12px', flex: 'none' }} />
      <Box
        component="span"
        dir="auto"
        sx={{
          display: 'block',
          // At least a few letters wide beside the picture, or on a line of its own under it.
          flex: '1 1 4em',
          minWidth: 0,
          py: '2px',
          ...captionCss(card.captionStyle),
          lineHeight: 1.3,
          ...(rows === null ? { overflow: 'hidden', textOverflow: 'ellipsis' } : oneLine),
        }}
      >
        {card.caption}
      </Box>
    </ButtonBase>
  );
}
