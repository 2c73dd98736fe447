import type { AppConfig } from '@/config/types';
import type { ConsentSdk } from '@/platform/consent/consent-sdk';
import type { DeviceInfo } from '@/platform/device-info/device-info';
import type { ReportError } from '@/platform/telemetry/telemetry';
import type { NavigationService } from '@/shell/navigation/navigation-service';
import type { AdsCollaborators } from '../ads-collaborators';
import type { CreateServiceClient } from '../ads-service-client';
import type { BannerManager } from '../banner/banner-manager';
import { InterstitialManager } from '../interstitial/interstitial-manager';
import { InterstitialUnit } from '../interstitial/interstitial-unit';
import { initializeAdMobNetwork } from './admob-network';
import { requestConsent } from './consent-manager';

/** Ads need at least this Android API level. */
export const minimumAndroidSdkLevel = 20;

export type AdsConfig = Pick<
  AppConfig,
  'extraAdUnits' | 'bannerAdUnits' | 'interstitialAdUnits' | 'interstitialInterval' | 'service'
>;

export interface AdsStartupDeps extends AdsCollaborators {
  readonly config: AdsConfig;
  readonly consent: ConsentSdk;
  readonly deviceInfo: Pick<DeviceInfo, 'androidSdkLevel'>;
  readonly navigationService: Pick<NavigationService, 'listeners'>;
  readonly bannerManager: BannerManager;
  readonly createServiceClient: CreateServiceClient;
  readonly reportError: ReportError;
}

export interface AdsStartup {
  /** Null only when start-up failed before creating it. */
  readonly interstitialManager: InterstitialManager | null;
  /** Settles once consent is asked, the SDK is up (or timed out) and the units are loading. Never rejects. */
  readonly completion: Promise<void>;
}

/**
 * Prepares advertising once per process. What the interface needs before it starts is done at once: the
 * interstitial manager, the builder-service client (its first ping starts), the device check and the
 * listeners, registered in their order before any navigation can happen. Consent, the SDK's initialisation
 * (up to 3 seconds) and the units follow in `completion` while the interface starts, so a slow SDK never
 * keeps the first page from the screen; until the units are handed out, navigations show no interstitial
 * and banner areas keep the banner's place. Never fails: every error is reported and swallowed.
 */
export async function initializeAds(deps: AdsStartupDeps): Promise<AdsStartup> {
  const { config, navigationService, bannerManager } = deps;
  let manager: InterstitialManager | null = null;
  const stopped = (): AdsStartup => ({ interstitialManager: manager, completion: Promise.resolve() });
  try {
    manager = new InterstitialManager({ now: deps.now, serviceEnabled: config.service.enabled });
    manager.serviceClient = deps.createServiceClient(manager);
    if ((await deps.deviceInfo.androidSdkLevel()) < minimumAndroidSdkLevel) return stopped();
    if (config.interstitialAdUnits.length > 0) navigationService.listeners.add(manager);
    if (config.bannerAdUnits.length > 0) {
      navigationService.listeners.add(bannerManager);
      bannerManager.expectUnits();
    }
  } catch (error) {
    reportFailure(deps, error);
    return stopped();
  }
  const started = manager;
  const completion = startNetwork(deps, started).catch((error: unknown) => reportFailure(deps, error));
  return { interstitialManager: started, completion };
}

async function startNetwork(deps: AdsStartupDeps, manager: InterstitialManager): Promise<void> {
  const { config, bannerManager } = deps;
  const units = [...config.extraAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  if (units.length > 0) await requestConsent(deps.consent, (error) => reportStartupError(deps, error));
  // Every configured unit is an AdMob unit: the first initialises the network for all.
  for (const _unit of units) {
    if (await initializeAdMobNetwork(deps.sdk, (line) => deps.log.print(line))) break;
  }
  if (config.interstitialAdUnits.length > 0) {
    manager.units.push(...config.interstitialAdUnits.map((u) => new InterstitialUnit(u.unitId, deps)));
    manager.applyConfiguredDelay(config.interstitialInterval);
    for (const unit of manager.units) {
      unit.interstitialManager = manager;
      unit.load();
    }
  }
  if (config.bannerAdUnits.length > 0) bannerManager.addUnits(config.bannerAdUnits);
}

function reportFailure(deps: AdsStartupDeps, error: unknown): void {
  deps.bannerManager.stopExpecting();
  reportStartupError(deps, error);
}

/** Hands an error of ads start-up (consent included) to crash reporting with the ads start-up hint. */
function reportStartupError(deps: AdsStartupDeps, error: unknown): void {
  const text = String(error);
  try {
    void deps.reportError(error, { 'Exception in ads initialization: ': text }).catch(() => {});
  } catch {
    // crash reporting is optional
  }
  deps.log.debugPrint(text);
}
