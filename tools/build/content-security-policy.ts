// The page's content security policy, worked out from the configuration the build ships: scripts only from our
// own origin (no inline script, no eval), connections only to the configured services and to the hosts of the
// tracks a playlist plays from an address.
import { TrackSourceKind, type AppConfig } from '../../src/config/types.ts';

// The URL launcher hands these schemes over through a hidden frame, so frames may navigate to them.
const handOverSchemes = ['tel:', 'mailto:', 'sms:', 'smsto:', 'mms:', 'market:', 'intent:', 'geo:'];

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The https origins of the tracks played from an address (the player reads their tags by fetching them). */
function trackOrigins(screens: AppConfig['screens']): string[] {
  const origins = new Set<string>();
  for (const { screen } of screens) {
    if (screen.kind !== 'audioPlayer') continue;
    for (const track of screen.playlist) {
      if (track.sourceKind !== (TrackSourceKind.url as number)) continue;
      const origin = originOf(track.path);
      if (origin?.startsWith('https:')) origins.add(origin);
    }
  }
  return [...origins];
}

export function contentSecurityPolicy(
  config: Pick<AppConfig, 'service' | 'crashReports'> & Partial<Pick<AppConfig, 'screens'>>,
): string {
  // The builder service is always reached over https on its host's default port, whatever baseUrl says.
  let serviceHost: string | undefined;
  try {
    serviceHost = new URL(config.service.baseUrl).hostname || undefined;
  } catch {
    serviceHost = undefined;
  }
  const connect = [
    "'self'",
    // The notification's picture is a blob: address of our own; reading it back is a same-origin read.
    'blob:',
    ...(serviceHost ? [`https://${serviceHost}`] : []),
    ...[originOf(config.crashReports.dsn)].filter((o): o is string => o !== undefined),
  ];
  const tracks = trackOrigins(config.screens ?? []);
  const directives: Record<string, readonly string[]> = {
    // Also the manifest's: a fetch directive left out falls back to default-src. No manifest-src of its
    // own, which WebKit does not know and warns of on every load.
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'"],
    // Emotion writes its rules into <style> elements at run time and React sets style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    'media-src': ["'self'", 'blob:', ...tracks],
    // Faces are files of their own (the build inlines none).
    'font-src': ["'self'"],
    'connect-src': [...new Set([...connect, ...tracks])],
    'frame-src': ["'self'", ...handOverSchemes],
    'form-action': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The app page's policy as the server sends it: the page's own, and no framing at all (`frame-ancestors` has
 * no effect in a `<meta>` policy, so only the header can say it).
 */
export function appPagePolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'`;
}

// The packaged pages' policy is shared with the server and the service worker, which name the origin in it.
export { packagedPagePolicy } from '../serve/packaged-html.mjs';
