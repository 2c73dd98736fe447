/*
 * Draws the navigation drawer: a header with a picture and texts above a scrolling list of
 * entries. The caller owns the open state, and the content comes from the shell's configuration.
 * Before drawing, the flat list of configured items is grouped into runs of entries and dividers.
 * The list's scroll offset is written to the drawer's configuration record while scrolling and
 * read back when the content mounts, so that record is mutable shared state. Tapping an entry
 * hands its screen to the navigation service.
 */
import {
  Box,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import type { DrawerActivityItem, DrawerConfig, DrawerDivider } from '@/config/types';
import { pictureUrl } from '@/platform/assets/asset-paths';
import { IconGlyphView } from '../icons/icon-glyph';
import { useNavigatorOverlay } from '../navigation/use-navigator-overlay';
import { useContentLanguage, useShell } from '../shell-services';
import { frostedSurface } from '../theme/frosted-surface';
import { shortWindow } from '../theme/short-window';

/**
 * In px, capped by the paper's 85vw: a 320 px window gets 272 px, and from about 358 px up the
 * full 304 applies.
 */
const drawerWidth = 304;

export function AppDrawer(props: { open: boolean; onClose: () => void }) {
  const { config, labels } = useShell();
  const theme = useTheme();
  // The hook and the Drawer below share one `onClose`, so a close from either goes through the
  // parent's state.
  useNavigatorOverlay(props.open, props.onClose, { yieldsToOpenOverlay: true });
  return (
    <Drawer
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          'aria-label': labels.navigationMenu,
          sx: {
            width: drawerWidth,
            maxWidth: '85vw',
            ...frostedSurface(theme),
          },
        } as object,
      }}
    >
      <DrawerContent drawer={config.drawer} onClose={props.onClose} />
    </Drawer>
  );
}

function DrawerContent(props: { drawer: DrawerConfig; onClose: () => void }) {
  const { drawer } = props;
  const theme = useTheme();
  const lang = useContentLanguage();
  const list = useRef<HTMLDivElement>(null);
  // One scroll position shared by every opening of the drawer, kept on the drawer record.
  useLayoutEffect(() => {
    // Set in a layout effect, before the browser paints, so the list does not flash at the top
    // first. The Drawer unmounts its content once closed, so this runs again on each opening. The
    // browser clamps an offset beyond the end of the list.
    if (list.current) list.current.scrollTop = drawer.scrollController.offset;
  }, [drawer]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          mb: '8px',
          p: '16px 16px 8px 16px',
          minHeight: 161,
          // In a short window (a phone held sideways) the header is as tall as its texts: at its full height
          // it took nearly half the window from the entries.
          [shortWindow]: { minHeight: 0, pt: '12px' },
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          backgroundColor: theme.app.scheme.primary,
          backgroundImage: `url("${pictureUrl(drawer.headerImage)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      >
        <Typography variant="h5" component="h2" lang={lang} sx={{ color: theme.app.onPrimarySurface }}>
          {drawer.title}
        </Typography>
        {drawer.subtitle && (
          <Typography
            variant="subtitle1"
            component="p"
            lang={lang}
            sx={{ color: theme.app.onPrimarySurface }}
          >
            {drawer.subtitle}
          </Typography>
        )}
      </Box>
      <Box
        ref={list}
        className="always-visible-scrollbar"
        onScroll={(event) => {
          // A plain write with no React state involved, so scrolling does not render the drawer
          // again.
          drawer.scrollController.offset = event.currentTarget.scrollTop;
        }}
        sx={{ flex: 1, overflowY: 'scroll', minHeight: 0 }}
      >
        {drawerSections(drawer).map((section, index) =>
          section.kind === 'divider' ? (
            <DrawerDividerRow key={index} divider={section} />
          ) : (
            <List key={index} disablePadding>
              {section.rows.map((item, row) => (
                <ListItem key={row} disablePadding>
                  <DrawerRow item={item} />
                </ListItem>
              ))}
            </List>
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * `kind` tells the two apart. `rows` is a mutable array because the grouping below appends to it.
 */
type DrawerSection = DrawerDivider | { readonly kind: 'rows'; readonly rows: DrawerActivityItem[] };

/**
 * The items as assistive technology should hear them: each run of entries between dividers is one list, and
 * the dividers are separators between the lists (a list holds list items only).
 */
function drawerSections(drawer: DrawerConfig): DrawerSection[] {
  // Entries A, B, a divider, then C give rows [A, B], the divider, rows [C]. Adjacent dividers
  // leave no empty list between them, and no items give no sections. The row arrays are new, so
  // the configured items stay untouched.
  const sections: DrawerSection[] = [];
  for (const item of drawer.items) {
    // Undefined for the first item, and a divider right after one; in both cases an entry starts a
    // new run.
    const last = sections[sections.length - 1];
    if (item.kind === 'divider') sections.push(item);
    else if (last?.kind === 'rows') last.rows.push(item);
    else sections.push({ kind: 'rows', rows: [item] });
  }
  // Sections keep the configured order; the caller uses their positions as keys.
  return sections;
}

/**
 * `height` is the whole row and `thickness` the line centred in it: 16 and 1 leave 7.5 px on
 * either side. Thickness and indent are px strings because `sx` would read a bare 1 as 100% height
 * and multiply a bare padding by the theme's spacing.
 */
function DrawerDividerRow(props: { divider: DrawerDivider }) {
  const { divider } = props;
  return (
    <Box
      role="separator"
      sx={{
        height: divider.height,
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: `${divider.indent}px`,
      }}
    >
      <Box
        sx={{
          flex: 1,
          height: `${divider.thickness}px`,
          backgroundColor: (theme) => theme.app.drawerDivider,
        }}
      />
    </Box>
  );
}

function DrawerRow(props: { item: DrawerActivityItem }) {
  const { navigationService, navigator } = useShell();
  const theme = useTheme();
  const { item } = props;
  const lang = useContentLanguage();
  // Also sets the icon column's minimum width: a size of 24 gives 24 + 5 + 16 = 45 px.
  const iconSize = theme.app.icon.size;
  return (
    <ListItemButton
      lang={lang}
      onClick={() => {
        // The result is not awaited, and the row does not change the drawer's open state itself.
        void navigationService.openFromDrawer(navigator, item.screen);
      }}
    >
      <ListItemIcon sx={{ minWidth: iconSize + 5 + 16, color: theme.app.scheme.onBackground }}>
        <IconGlyphView glyph={item.screen.icon} size={iconSize} />
      </ListItemIcon>
      <ListItemText
        primary={item.screen.title}
        slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }}
      />
    </ListItemButton>
  );
}
