import { Box } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AudioPlayerCard, Card, GridTile, WebViewCard } from '@/config/types';
import { DashboardCardView } from './dashboard-cards';
import { placeTiles, tileHeight } from './grid-layout';

/** How far outside the visible area a card is built ahead of being scrolled into view, as a share of it. */
const buildAheadShare = 0.5;
const buildAhead = `${buildAheadShare * 100}% 0px`;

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
  const [built, setBuilt] = useState<ReadonlySet<number>>(new Set());

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const initialWidth = element.clientWidth;
    setWidth(initialWidth);
    // The cards of the first screen are built before the first paint, so their images load at once; the
    // observer below only tells when later cards come near.
    const firstScreen = (element.ownerDocument.defaultView?.innerHeight ?? 0) * (1 + buildAheadShare);
    const { placements } = placeTiles(
      grid.tiles.map((tile) => ({
        columnSpan: tile.columnSpan,
        height: tileHeight(tile, initialWidth / columns, undefined),
      })),
      columns,
    );
    if (initialWidth > 0)
      setBuilt(new Set(placements.flatMap((place, index) => (place.top < firstScreen ? [index] : []))));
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

  // Cards of content height tell the grid how tall they turned out.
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
    for (const slot of slots.current.values()) observer.observe(slot);
    return () => observer.disconnect();
  }, [grid]);

  const slotRef = useCallback(
    (index: number) => (element: HTMLElement | null) => {
      if (element) slots.current.set(index, element);
      else slots.current.delete(index);
    },
    [],
  );

  const cellExtent = width / columns;
  const { placements, extent } = placeTiles(
    grid.tiles.map((tile, index) => ({
      columnSpan: tile.columnSpan,
      height: tileHeight(tile, cellExtent, contentHeights.get(index)),
    })),
    columns,
  );

  return (
    <Box ref={root} sx={{ position: 'relative', width: '100%', height: `${extent}px`, flex: 'none' }}>
      {grid.cards.map((card, index) => {
        const place = placements[index];
        if (!place) return null;
        const tile = grid.tiles[index];
        return (
          <Box
            key={card.key}
            ref={slotRef(index)}
            data-tile={index}
            sx={{
              position: 'absolute',
              top: `${place.top}px`,
              // Columns count from the start side, so the grid mirrors in right-to-left layouts.
              insetInlineStart: `${(place.column / columns) * 100}%`,
              width: `${(place.columnSpan / columns) * 100}%`,
              // Tiles of fixed rows are at least that tall and grow with their content.
              ...(tile?.rowSpan
                ? { minHeight: `${tile.rowSpan * cellExtent}px`, display: 'flex', flexDirection: 'column' }
                : {}),
            }}
          >
            {built.has(index) && <DashboardCardView card={card} onOpen={onOpen} />}
          </Box>
        );
      })}
    </Box>
  );
}
