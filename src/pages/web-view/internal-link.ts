import type { ScreenConfig, ScreenEntry, WebScreen } from '@/config/types';
import { localPagesFolder } from './packaged-pages';

export interface InternalLinkTarget {
  /** "/" and the screen segment. */
  readonly route: string;
  /** From the first "/" after the segment to the end, slash included; empty when there is none. */
  readonly rest: string;
}

/** Reads the target of an address of the internal scheme. */
export function parseInternalLink(url: string): InternalLinkTarget {
  const target = url.split('://')[1] ?? '';
  const slash = target.indexOf('/');
  return slash < 0
    ? { route: `/${target}`, rest: '' }
    : { route: `/${target.slice(0, slash)}`, rest: target.slice(slash) };
}

/** The packaged file a local page of `route` at `rest` is read from. */
export function localPagePath(route: string, rest: string): string {
  return `${localPagesFolder}${route}${rest}`;
}

export interface InternalLinkDeps {
  readonly screens: readonly ScreenEntry[];
  readonly navigate: (screen: ScreenConfig) => void;
  readonly openLocalPage: (screen: WebScreen, path: string) => void;
}

/**
 * Opens what an internal link names: a local page of a web screen when the link has a rest, else the
 * screen itself through the navigation service. A route that no screen has does nothing.
 */
export function resolveInternalLink(url: string, deps: InternalLinkDeps): void {
  const { route, rest } = parseInternalLink(url);
  const entry = deps.screens.find((e) => e.screen.route === route);
  if (!entry) return;
  if (entry.screen.kind === 'web' && rest !== '')
    deps.openLocalPage(entry.screen, localPagePath(route, rest));
  else deps.navigate(entry.screen);
}
