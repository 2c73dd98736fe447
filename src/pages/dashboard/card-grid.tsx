import { Box } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AudioPlayerCard, Card, GridTile, WebViewCard } from '@/config/types';
import { DashboardCardView } from './dashboard-cards';
import { layoutTiles, tilesAbove, type CellLength, type TileLayout } from './grid-layout';
import { gridAttributes, takeOverDrawnGrid } from './drawn-grid-placement';
import {
  laneQuery,
  laneRanges,
  lanesFor,
  maxLanes,
  orientationOf,
  widestLane,
  type Orientation,
} from './grid-lanes';

/** How far outside the visible area a card is built ahead of being scrolled into view, as a share of it. */
const buildAheadShare = 0.5;
const buildAhead = `${buildAheadShare * 100}% 0px`;

/**
 * The screen the grid is drawn for before it has been measured (the page is prerendered at build time, when
 * no screen is known): the cards such a phone shows first are in the page's HTML.
 */
const nominalScreen = { width: 360, height: 740 };

/** A length in cells and pixels as CSS, a cell being a column of the grid (its container) wide. */
const cssLength = (length: CellLength, columns: number) =>
  `calc(${length.cells} * 100cqi / ${columns} + ${length.px}px)`;

/**
 * The card grid: `columns` equal columns without spacing, every card on its tile, placed in list order.
 * Cards are built when they come near the visible part of `scroller`; cards of content height are
 * measured once built and the grid is laid out again.
 */
export function CardGrid(props: {
  cards: readonly Card[];
  columns: number;
  scroller: HTMLElement | null;
  onOpen: (card: AudioPlayerCard | WebViewCard) => void;
}) {
  const { columns, scroller, onOpen } = props;
  // The grid's cards and tiles are fixed when it is created.
  const [grid] = useState(() => ({
    cards: [...props.cards],
    tiles: props.cards.map((card): GridTile => card.tile),
  }));
  const root = useRef<HTMLDivElement>(null);
  const slots = useRef(new Map<number, HTMLElement>());
  const [width, setWidth] = useState(0);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<number, number>>(new Map());
  // The same on the server and in the first render on the device, so that the prerendered page hydrates.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => {
    const cell = nominalScreen.width / columns;
    const { placements } = layoutTiles(grid.tiles, columns, cell, new Map());
    return new Set(tilesAbove(placements, nominalScreen.height / cell, cell));
  });

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const initialWidth = element.clientWidth;
    setWidth(initialWidth);
    // The cards of the first screen (and a little beyond) are built before the first paint, so their images
    // load at once; the observer below only tells when later cards come near. Cards built for the nominal
    // screen that this one does not show go again, out of sight.
    if (initialWidth > 0) {
      const across = columns * lanesFor(initialWidth, orientationOf(element.ownerDocument.defaultView));
      const cell = initialWidth / across;
      const screen = (element.ownerDocument.defaultView?.innerHeight ?? 0) * (1 + buildAheadShare);
      const { placements } = layoutTiles(grid.tiles, across, cell, new Map());
      setBuilt(new Set(tilesAbove(placements, screen / cell, cell)));
    }
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
    // Measured once on creation; the resize observer follows later changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const measured = width > 0;
  // Builds cards as they come into view; only once the grid has its width, or every tile would sit at the top.
  useEffect(() => {
    if (!measured) return;
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(new Set(grid.cards.map((_card, index) => index)));
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const seen = entries
          .filter((entry) => entry.isIntersecting)
          .map((entry) => Number((entry.target as HTMLElement).dataset.tile));
        if (seen.length === 0) return;
        for (const index of seen) {
          const slot = slots.current.get(index);
          if (slot) observer.unobserve(slot);
        }
        setBuilt((previous) => new Set([...previous, ...seen]));
      },
      { root: scroller, rootMargin: buildAhead },
    );
    for (const [index, slot] of slots.current) if (!built.has(index)) observer.observe(slot);
    return () => observer.disconnect();
    // Observation starts afresh only when the grid gets its first width or another scroller, not per card built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measured, scroller, grid]);

  // Cards tell the grid how tall they turned out.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      setContentHeights((previous) => {
        const next = new Map(previous);
        for (const entry of entries)
          next.set(
            Number((entry.target as HTMLElement).dataset.tile),
            (entry.target as HTMLElement).offsetHeight,
          );
        return next;
      });
    });
    // Tiles of fixed rows too: large text can make their content taller than their rows.
    for (const slot of slots.current.values()) observer.observe(slot);
    return () => observer.disconnect();
  }, [grid]);

  // The page's locale script placed the drawn grid by measure before the first paint; the places in this
  // component's styles agree with it once the cards' heights are in.
  const placedByMeasure = contentHeights.size > 0;
  useLayoutEffect(() => {
    if (placedByMeasure && root.current) takeOverDrawnGrid(root.current);
  }, [placedByMeasure]);

  const slotRef = useCallback(
    (index: number) => (element: HTMLElement | null) => {
      if (element) slots.current.set(index, element);
      else slots.current.delete(index);
    },
    [],
  );

  // Placement compares heights at the measured width; what is drawn is in cells, right at any width. Each
  // lane count has its own placement, chosen by the grid's width in CSS: the prerendered page is drawn
  // right at any window width before the app has measured anything.
  // The lane counts differ by the window's orientation too: each orientation's queries sit in its own media
  // rule, the phone's single lane (the same in both) in neither.
  const drawnWidth = width || nominalScreen.width;
  const orientation = width ? orientationOf(root.current?.ownerDocument.defaultView) : 'portrait';
  const drawnLanes = lanesFor(drawnWidth, orientation);
  const layouts = laneRanges().map((range) => {
    const across = columns * range.lanes;
    // Lane counts other than the measured one are placed at their narrowest width; they apply only once
    // the window changes, and the cards measured then place them again.
    const laneWidth = drawnLanes === range.lanes ? drawnWidth : Math.max(range.from, 1);
    return {
      lanes: range.lanes,
      across,
      ...layoutTiles(grid.tiles, across, laneWidth / across, contentHeights),
    };
  });
  const byLanes = <T extends object>(style: (layout: (typeof layouts)[number]) => T) => {
    const queries = (orientation: Orientation) =>
      Object.fromEntries(
        laneRanges(orientation).flatMap((range) => {
          const query = laneQuery(range);
          const layout = layouts[range.lanes - 1];
          return query && layout ? [[query, style(layout)]] : [];
        }),
      );
    return {
      ...style(layouts[0]!),
      '@media (orientation: landscape)': queries('landscape'),
      '@media (orientation: portrait)': queries('portrait'),
    } as Record<string, unknown>;
  };

  return (
    <Box
      ref={root}
      {...{ [gridAttributes.grid]: '', [gridAttributes.columns]: columns }}
      sx={{
        position: 'relative',
        width: '100%',
        // Beyond the widest lanes the grid stays centred in the window, the page's background around it.
        maxWidth: `${maxLanes * widestLane}px`,
        mx: 'auto',
        flex: 'none',
        containerType: 'inline-size',
      }}
    >
      {/* Cells resolve against the grid's own width only inside it: this spacer gives the grid its height. */}
      <Box
        {...{ [gridAttributes.extent]: '' }}
        sx={byLanes((layout) => ({ height: cssLength(layout.extent, layout.across) }))}
      />
      {grid.cards.map((card, index) => {
        if (!layouts[0]?.placements[index]) return null;
        return (
          <Box
            key={card.key}
            ref={slotRef(index)}
            {...{
              [gridAttributes.tile]: index,
              [gridAttributes.columnSpan]: grid.tiles[index]!.columnSpan,
              [gridAttributes.rowSpan]: grid.tiles[index]!.rowSpan ?? '',
            }}
            sx={{
              position: 'absolute',
              display: 'flex',
              flexDirection: 'column',
              // The card's lengths in rows resolve against the tile's width.
              containerType: 'inline-size',
              ...byLanes((layout) => tileCss(layout.placements[index]!, layout.across)),
            }}
          >
            {built.has(index) && <DashboardCardView card={card} onOpen={onOpen} />}
          </Box>
        );
      })}
    </Box>
  );
}

/** Where a tile is drawn on a grid `across` columns wide. */
function tileCss(place: TileLayout, across: number) {
  return {
    top: cssLength(place.top, across),
    // Columns count from the start side, so the grid mirrors in right-to-left layouts.
    insetInlineStart: `${(place.column / across) * 100}%`,
    width: `${(place.columnSpan / across) * 100}%`,
    // At least its rows; taller if its content needs it (the card's root takes the slot's height).
    minHeight: place.height ? cssLength(place.height, across) : 'auto',
  };
}
