import { lanesFor, orientationOf } from './grid-lanes';
import { layoutTiles, type CellLength, type GridTileSpec } from './grid-layout';

/**
 * The prerendered card grid is placed in cells for a nominal phone: right at any width as long as every
 * card fits its rows. Where one does not (a narrow screen, large text), the app measures it and moves the
 * cards below it down, after the page has been drawn. Before the first paint, the page's locale script
 * places each drawn grid here as the app will: measured, by the app's own placement, written as inline
 * styles; the app drops them (`takeOverDrawnGrid`) once its own placement has the same measures.
 */
export const gridAttributes = {
  grid: 'data-card-grid',
  columns: 'data-columns',
  extent: 'data-grid-extent',
  tile: 'data-tile',
  columnSpan: 'data-column-span',
  /** Rows of a tile, or empty for one as tall as its content. */
  rowSpan: 'data-row-span',
} as const;

const placedProperties = ['top', 'inset-inline-start', 'width'] as const;

/** On a grid while the places written before the first paint hold (the app has not taken over yet). */
const placedByPageAttribute = 'data-placed-by-page';

/**
 * Places every drawn grid, and again whenever one of its tiles changes height before the app runs: a card
 * as tall as its content grows once its picture has loaded, and the cards below it move down with it. (The
 * locale script and the app are separate bundles: the grid's attribute, not shared state, tells the
 * observer that the app has taken over.)
 */
export function placeDrawnGrids(root: ParentNode): void {
  for (const grid of root.querySelectorAll<HTMLElement>(`[${gridAttributes.grid}]`)) {
    placeDrawnGrid(grid);
    grid.setAttribute(placedByPageAttribute, '');
    if (typeof ResizeObserver === 'undefined') continue;
    const observer = new ResizeObserver(() => {
      if (grid.hasAttribute(placedByPageAttribute)) placeDrawnGrid(grid);
      else observer.disconnect();
    });
    for (const slot of grid.children) if (slot.hasAttribute(gridAttributes.tile)) observer.observe(slot);
  }
}

function placeDrawnGrid(grid: HTMLElement): void {
  const columns = Number(grid.getAttribute(gridAttributes.columns));
  const width = grid.clientWidth;
  const slots = [...grid.children].filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.hasAttribute(gridAttributes.tile),
  );
  const extentBox = grid.querySelector<HTMLElement>(`:scope > [${gridAttributes.extent}]`);
  if (!(columns > 0) || width <= 0 || !extentBox) return;
  const tiles = slots.map((slot): GridTileSpec => ({
    columnSpan: Number(slot.getAttribute(gridAttributes.columnSpan)),
    rowSpan: slot.getAttribute(gridAttributes.rowSpan)
      ? Number(slot.getAttribute(gridAttributes.rowSpan))
      : null,
  }));
  // As the app measures: each slot's own height (its rows, or its content where taller), by tile index.
  const heights = new Map(
    slots.map((slot) => [Number(slot.getAttribute(gridAttributes.tile)), slot.offsetHeight]),
  );
  const across = columns * lanesFor(width, orientationOf(grid.ownerDocument.defaultView));
  const cell = width / across;
  const { placements, extent } = layoutTiles(tiles, across, cell, heights);
  const px = (length: CellLength) => `${length.cells * cell + length.px}px`;
  slots.forEach((slot, index) => {
    const place = placements[index]!;
    slot.style.setProperty('top', px(place.top));
    slot.style.setProperty('inset-inline-start', `${(place.column / across) * 100}%`);
    slot.style.setProperty('width', `${(place.columnSpan / across) * 100}%`);
  });
  extentBox.style.setProperty('height', px(extent));
}

/** The app places the grid itself from now on: the places written before the first paint go. */
export function takeOverDrawnGrid(grid: HTMLElement): void {
  grid.removeAttribute(placedByPageAttribute);
  for (const child of grid.children) {
    if (!(child instanceof HTMLElement)) continue;
    if (child.hasAttribute(gridAttributes.tile))
      for (const property of placedProperties) child.style.removeProperty(property);
    if (child.hasAttribute(gridAttributes.extent)) child.style.removeProperty('height');
  }
}
