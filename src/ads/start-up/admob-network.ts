import type { AdsSdk } from '@/platform/ads/ads-sdk';

/** How long start-up waits for the ads SDK to initialise. */
export const adMobInitializeLimitMs = 3000;

/**
 * Initialises the AdMob SDK, waiting at most 3 seconds, and prints each adapter's status. Answers true in
 * every case: one AdMob unit initialises the network for all of them.
 */
export async function initializeAdMobNetwork(sdk: AdsSdk, print: (line: string) => void): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('initialisation timed out')), adMobInitializeLimitMs);
  });
  try {
    const status = await Promise.race([sdk.initialize(), limit]);
    for (const [name, adapter] of Object.entries(status)) {
      print(':::Admob adapters:::');
      print(`${name}::${adapter.description}`);
    }
  } catch {
    print(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
