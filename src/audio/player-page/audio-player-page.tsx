import type { AudioPlayerScreen } from '@/app/config/types';
import { PageScaffold } from '@/shell/scaffold/page-scaffold';

export function AudioPlayerPage(props: { screen: AudioPlayerScreen }) {
  return <PageScaffold screen={props.screen} body={null} />;
}
