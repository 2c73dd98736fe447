import { Fragment, lazy, Suspense, type ReactNode } from 'react';
import type { AppBarAction, PageContext } from '@/config/types';
import { splitActions } from './action-overflow';

// Few screens overflow their actions, so the menu (and MUI's popover machinery) loads only where one does.
const OverflowMenu = lazy(() => import('./overflow-menu').then((m) => ({ default: m.OverflowMenu })));

export function AppBarActions(props: { actions: readonly AppBarAction[]; context: PageContext }) {
  const { inBar, inMenu } = splitActions(props.actions);
  return (
    <>
      {inBar.map((action) => (
        // Actions are built with this runtime's toolkit, so their app-bar forms are React nodes.
        <Fragment key={action.id}>{action.appBarForm(props.context) as ReactNode}</Fragment>
      ))}
      {inMenu.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu actions={inMenu} context={props.context} />
        </Suspense>
      )}
    </>
  );
}
