import type { DashboardScreen } from '@/app/config/types';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';

export function DashboardPage(props: { screen: DashboardScreen }) {
  return <PageScaffold screen={props.screen} body={null} />;
}
