import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, Suspense, useState, type ReactNode } from 'react';
import type { AppBarAction, PageContext } from '@/config/types';
import { lazyPiece } from '../lazy/lazy-piece';
import { PieceBoundary } from '../lazy/piece-boundary';
import { useHandedOverOpen } from '../scaffold/overlay-handover';
import { useShell } from '../shell-services';
import { splitActions } from './action-overflow';

// Few screens overflow their actions, so the menu (and MUI's popover machinery) loads only where one does.
const OverflowMenu = lazyPiece(() => import('./overflow-menu').then((m) => m.OverflowMenu));

export function AppBarActions(props: { actions: readonly AppBarAction[]; context: PageContext }) {
  const { inBar, inMenu } = splitActions(props.actions);
  // The menu the frame this page replaces had open stays open.
  const menuHandedOver = useHandedOverOpen('menu');
  const [openWhenLoaded, setOpenWhenLoaded] = useState(menuHandedOver);
  return (
    <>
      {inBar.map((action) => (
        // Actions are built with this runtime's toolkit, so their app-bar forms are React nodes.
        <Fragment key={action.id}>{action.appBarForm(props.context) as ReactNode}</Fragment>
      ))}
      {inMenu.length > 0 && (
        // A menu whose code could not be fetched leaves its button: a tap fetches it again and opens it,
        // and says so in a notice if that fails too.
        <PieceBoundary
          notice={(retries) => retries > 0}
          fallback={(failure) => (
            <MoreOptionsButton
              onClick={() => {
                setOpenWhenLoaded(true);
                failure.retry();
              }}
            />
          )}
        >
          <Suspense fallback={null}>
            <OverflowMenu actions={inMenu} context={props.context} initiallyOpen={openWhenLoaded} />
          </Suspense>
        </PieceBoundary>
      )}
    </>
  );
}

/** The overflow menu's button, drawn while its menu's code is missing. */
function MoreOptionsButton(props: { onClick: () => void }) {
  const { labels } = useShell();
  const theme = useTheme();
  return (
    <IconButton
      aria-label={labels.moreOptions}
      aria-haspopup="menu"
      onClick={props.onClick}
      sx={{ color: 'inherit' }}
    >
      <MoreVertIcon sx={{ fontSize: theme.app.appBar.iconSize }} />
    </IconButton>
  );
}
