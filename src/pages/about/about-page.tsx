import type { AboutScreen } from '@/app/config/types';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';

export function AboutPage(props: { screen: AboutScreen }) {
  return <PageScaffold screen={props.screen} body={null} />;
}
