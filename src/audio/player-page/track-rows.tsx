import { Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, type Ref } from 'react';
import { type Track, trackListLine } from '@/audio/track/track';
import { useContentLanguage } from '@/shell/shell-services';
import { placedRows } from './row-window';
import { useRowWindow } from './use-row-window';

const ROW_HEIGHT = 48;
/** The lines a row shows before its line is cut. */
const WRAPPED_LINES = 2;

// One style sheet for the whole list, drawn by class: a playlist of hundreds of rows builds no style object
// per row and no toolkit component (with its ripple, which ran before the tap's own handler) per row. The rows
// look as the toolkit's list buttons do.
const listSx = (theme: Theme) =>
  ({
    listStyle: 'none',
    m: 0,
    p: 0,
    // The space of the rows left out is the rows' own margin: it must not fold into the list's.
    display: 'flow-root',
    '& > li': { position: 'relative' },
    // The thin divider between rows, indented 16 on both sides.
    '& > li[data-divided]::before': {
      content: '""',
      position: 'absolute',
      top: 0,
      insetInline: '16px',
      borderTop: `1px solid ${theme.palette.divider}`,
    },
    '& .track-row': {
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      minHeight: ROW_HEIGHT,
      boxSizing: 'border-box',
      py: '8px',
      px: '16px',
      border: 0,
      m: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      outline: 0,
      WebkitTapHighlightColor: 'transparent',
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
      '&:hover': { backgroundColor: theme.palette.action.hover },
      // The app's focus ring, as on every toolkit button.
      '&:focus-visible': { backgroundColor: theme.palette.action.focus, ...theme.app.focusRing.inset },
      '&:active': { backgroundColor: theme.palette.action.selected },
      '&[aria-current="true"]': {
        color: theme.app.scheme.primary,
        backgroundColor: theme.palette.action.selected,
      },
    },
    // A line too long for the row wraps to a second line, and is cut at the end of it; the current row and
    // the focused one show the whole line, however long, so that every name can be read.
    '& .track-row-line': {
      ...theme.typography.body1,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: String(WRAPPED_LINES),
      flex: 1,
      minWidth: 0,
      my: '4px',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    '& .track-row:focus .track-row-line, & .track-row[aria-current="true"] .track-row-line': {
      display: 'block',
      WebkitLineClamp: 'none',
    },
  }) as const;

/**
 * Tracks as rows of up to two lines (cut with an ellipsis, but for the selected and the focused row) between
 * thin dividers indented 16 on both sides. The row at `selectedIndex`, if any, is shown selected. A row
 * redraws only when its own line or selection changes: `onTap` is to stay the same function.
 *
 * Only the rows in sight of the scroll view (with a margin) are in the document, and the selected and the
 * focused one wherever they are; the others are space of their height. So a tap costs the same in a list of
 * four rows and one of four hundred: the browser hit-tests, restyles, lays out and paints the rows in sight
 * only. Each row tells its place in the whole list to assistive technology.
 */
export function TrackRows(props: {
  tracks: readonly Track[];
  label: string;
  onTap: (index: number) => void;
  selectedIndex?: number;
  selectedRef?: Ref<HTMLButtonElement>;
}) {
  const { tracks, selectedIndex, onTap, selectedRef } = props;
  const lang = useContentLanguage();
  const rowWindow = useRowWindow(tracks.length, ROW_HEIGHT);
  const { rows, spaceAfter } = placedRows(
    rowWindow.span,
    [selectedIndex, rowWindow.focused],
    rowWindow.offsets,
  );
  return (
    <Box
      component="ul"
      ref={rowWindow.listRef}
      aria-label={props.label}
      onFocus={rowWindow.onFocus}
      onBlur={rowWindow.onBlur}
      sx={listSx}
      style={spaceAfter > 0 ? { paddingBottom: spaceAfter } : undefined}
    >
      {rows.map(({ index, spaceBefore }) => {
        const track = tracks[index]!;
        const selected = index === selectedIndex;
        return (
          <TrackRow
            key={`${index}:${track.id}`}
            index={index}
            count={tracks.length}
            spaceBefore={spaceBefore}
            line={trackListLine(track)}
            lang={lang}
            selected={selected}
            rowRef={selected ? selectedRef : undefined}
            onTap={onTap}
          />
        );
      })}
    </Box>
  );
}

const TrackRow = memo(function TrackRow(props: {
  index: number;
  count: number;
  /** The height of the rows left out just before this one. */
  spaceBefore: number;
  line: string;
  lang: string | undefined;
  selected: boolean;
  rowRef: Ref<HTMLButtonElement> | undefined;
  onTap: (index: number) => void;
}) {
  const { index, onTap } = props;
  return (
    <li
      data-row={index}
      data-divided={index > 0 ? '' : undefined}
      aria-posinset={index + 1}
      aria-setsize={props.count}
      style={props.spaceBefore > 0 ? { marginTop: props.spaceBefore } : undefined}
    >
      <button
        type="button"
        className="track-row"
        lang={props.lang}
        aria-current={props.selected ? 'true' : undefined}
        ref={props.rowRef}
        onClick={() => onTap(index)}
      >
        {/* The titles are in their own script: each line takes its direction from its text, so the ellipsis
            cuts the end of the text and not its first words. Assistive technology reads the whole line. */}
        <span className="track-row-line" dir="auto">
          {props.line}
        </span>
      </button>
    </li>
  );
});
