import { Fragment, lazy, Suspense } from 'react';
import type { AppBarAction, PageContext } from '@/app/config/types';
import { splitActions } from './action-overflow';

// Few screens overflow their actions, so the menu (and MUI's popover machinery) loads only where one does.
const OverflowMenu = lazy(() => import('./overflow-menu').then((m) => ({ default: m.OverflowMenu })));

export function AppBarActions(props: { actions: readonly AppBarAction[]; context: PageContext }) {
  const { inBar, inMenu } = splitActions(props.actions);
  return (
    <>
      {inBar.map((action) => (
        <Fragment key={action.id}>{action.appBarForm(props.context)}</Fragment>
      ))}
      {inMenu.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu actions={inMenu} context={props.context} />
        </Suspense>
      )}
    </>
  );
}
