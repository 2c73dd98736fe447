import { Divider, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, type Ref } from 'react';
import { type Track, trackListLine } from '@/audio/track/track';
import { useContentLanguage } from '@/shell/shell-services';

/**
 * Tracks as one-line rows (cut with an ellipsis) between thin dividers indented 16 on both sides. The row at
 * `selectedIndex`, if any, is shown selected.
 */
export function TrackRows(props: {
  tracks: readonly Track[];
  label: string;
  onTap: (index: number) => void;
  selectedIndex?: number;
  selectedRef?: Ref<HTMLDivElement>;
}) {
  const { tracks, selectedIndex, onTap } = props;
  const theme = useTheme();
  const lang = useContentLanguage();
  return (
    <List aria-label={props.label} disablePadding>
      {tracks.map((track, index) => {
        const selected = index === selectedIndex;
        return (
          <Fragment key={`${index}:${track.id}`}>
            {index > 0 && <Divider component="li" aria-hidden sx={{ mx: '16px' }} />}
            <ListItem disablePadding>
              <ListItemButton
                lang={lang}
                selected={selected}
                aria-current={selected ? 'true' : undefined}
                ref={selected ? props.selectedRef : undefined}
                onClick={() => onTap(index)}
                sx={{ '&.Mui-selected': { color: theme.app.scheme.primary } }}
              >
                <ListItemText
                  primary={trackListLine(track)}
                  // The titles are in their own script: each line takes its direction from its text, so the ellipsis
                  // cuts the end of the text and not its first words.
                  slotProps={{ primary: { noWrap: true, dir: 'auto' } }}
                />
              </ListItemButton>
            </ListItem>
          </Fragment>
        );
      })}
    </List>
  );
}
