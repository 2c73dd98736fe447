import type { AppConfig } from '@/config/types';
import type { ShareSheet } from '@/platform/share-sheet/share-sheet';
import type { UrlLauncher } from '@/platform/url-launcher/url-launcher';

/**
 * The text form of an address as a URI. Absolute addresses come out normalised, the way the browser
 * reads them; relative and malformed ones stay as they are and still go through the can-launch question,
 * which refuses them.
 */
function uriText(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * Hands `url` to another application. Fails with "Could not launch " and `url` as passed in when no
 * application can open it; then nothing is launched.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  // Anything but a plain true (a missing answer included) means no.
  if ((await launcher.canLaunch(uriText(url))) !== true) throw new Error(`Could not launch ${url}`);
  await launcher.launch(uriText(url), 'externalApplication');
}

/** The store's public details page of the application `applicationId`. */
export function storePageUrl(store: Pick<AppConfig['store'], 'storeWebHost'>, applicationId: string): string {
  const address = new URL('/store/apps/details', `https://${store.storeWebHost}`);
  address.searchParams.set('id', applicationId);
  return address.href;
}

/** Offers the application's store link: the bare link as the text, the invitation only as the subject. */
export async function shareApp(
  shareSheet: ShareSheet,
  config: Pick<AppConfig, 'applicationId' | 'displayName' | 'store'>,
): Promise<void> {
  await shareSheet.share({
    text: storePageUrl(config.store, config.applicationId),
    subject: `Check out ${config.displayName} on Google Play!`,
  });
}
