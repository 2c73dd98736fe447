import type { WebScreen } from '@/config/types';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';

export function WebPage(props: { screen: WebScreen }) {
  return <PageScaffold screen={props.screen} body={null} />;
}
