/*
 * Runs `initializeAds` against fake SDKs and checks its two stages: what is in place when the call
 * resolves, and what has happened once the returned `completion` resolves. `setUp` builds the
 * configuration and the collaborators, and its returned fakes record calls, loads and printed
 * lines. Fake timers stand in for the SDK time limit and must be on before start-up runs. The
 * consent tests go on after `completion`, answering the update and the form load by hand, because
 * start-up does not wait for either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdUnitBase, BannerAdUnit, InterstitialAdUnit } from '@/config/types';
import { FakeAdsSdk } from '@/platform/ads/fake-ads-sdk';
import type { ConsentStatus } from '@/platform/consent/consent-sdk';
import { FakeConsentSdk } from '@/platform/consent/fake-consent-sdk';
import { FakeDeviceInfo } from '@/platform/device-info/fake-device-info';
import { FakeLog } from '@/platform/log/fake-log';
import { NavigationService } from '@/shell/navigation/navigation-service';
import type { InterstitialDelayTarget } from '@/platform/telemetry/interstitial-delay-target';
import { BannerManager } from '../banner/banner-manager';
import { adMobInitializeLimitMs } from './admob-network';
import { initializeAds, type AdsConfig } from './initialize-ads';

const interstitialUnit = (unitId: string): InterstitialAdUnit => ({
  unitId,
  flags: [false, false],
  counter: 0,
  manager: null,
});

function setUp(
  options: {
    banners?: readonly BannerAdUnit[];
    interstitials?: readonly InterstitialAdUnit[];
    extra?: readonly AdUnitBase[];
    /**
     * Defaults to 34, well above the level under which advertising is skipped.
     */
    sdkLevel?: number;
    /** The first ping's answer sets this delay while the client is created. */
    remoteDelay?: number;
  } = {},
) {
  const config: AdsConfig = {
    extraAdUnits: options.extra ?? [],
    bannerAdUnits: options.banners ?? [{ unitId: 'banner-1' }],
    interstitialAdUnits: options.interstitials ?? [interstitialUnit('interstitial-1')],
    interstitialInterval: 120_000,
    service: { baseUrl: 'https://service.test', appKey: 'k', signingKey: 's', enabled: true },
  };
  const sdk = new FakeAdsSdk();
  const consent = new FakeConsentSdk();
  const log = new FakeLog();
  // A mock, so the tests can check both the error object and the hint passed with it.
  const reportError = vi.fn(async () => {});
  const navigationService = new NavigationService(
    async () => {},
    async () => {},
  );
  const bannerManager = new BannerManager();
  const clients: InterstitialDelayTarget[] = [];
  // A plain object whose members a test may replace, as long as it does so before calling
  // `initializeAds`.
  const deps = {
    config,
    sdk,
    consent,
    log,
    reportError,
    navigationService,
    bannerManager,
    deviceInfo: new FakeDeviceInfo(['en-US'], options.sdkLevel ?? 34),
    logAnalyticsEvent: async () => {},
    // Calls `Date.now` afresh each time, so it follows the clock that the fake timers control.
    now: () => Date.now(),
    // Sets the remote delay while the client is being created, which puts it ahead of the
    // configured interval. The recorded managers show how many clients were made and for whom.
    createServiceClient: (manager: InterstitialDelayTarget) => {
      clients.push(manager);
      if (options.remoteDelay !== undefined) manager.setInterstitialDelay(options.remoteDelay);
      return { remoteEnabled: true, reportInterstitialImpression: async () => {} };
    },
  };
  return { deps, sdk, consent, log, reportError, navigationService, bannerManager, clients };
}

describe('ads start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers the listeners before the interface starts, then asks consent, starts the SDK and loads the units', async () => {
    const t = setUp();
    const startup = await initializeAds(t.deps);
    const manager = startup.interstitialManager!;
    expect(t.clients).toEqual([manager]);
    // The order matters to the check: the interstitial manager comes first, then the banner
    // manager.
    expect(t.navigationService.listeners.toArray()).toEqual([manager, t.bannerManager]);
    // No units but `expected` set is the state in which a banner area draws an empty box to keep
    // the banner's place.
    expect(t.bannerManager.value).toEqual({ units: [], expected: true });

    await startup.completion;
    // Only two calls, because the update has been issued but not answered. Start-up completes
    // without that answer.
    expect(t.consent.calls).toEqual(['deleteOutdatedConsentString', 'requestInfoUpdate']);
    expect(t.sdk.initializations).toBe(1);
    // Each adapter prints two lines, a heading and its status, so the single fake adapter gives
    // exactly these two.
    expect(t.log.printed).toEqual([':::Admob adapters:::', 'FakeAdapter::Ready']);
    // The fake leaves the load open, hence `loading` is true. The manager reference is what lets a
    // unit release a held navigation later.
    expect(manager.units.map((u) => [u.unitId, u.loading, u.interstitialManager])).toEqual([
      ['interstitial-1', true, manager],
    ]);
    expect(manager.interstitialDelay).toBe(120_000);
    expect(t.bannerManager.value).toEqual({ units: [{ unitId: 'banner-1' }], expected: false });
  });

  it('keeps a remote delay that the first ping set before the SDK was up', async () => {
    const t = setUp({ remoteDelay: 30_000 });
    const startup = await initializeAds(t.deps);
    await startup.completion;
    // The configured 120,000 is applied afterwards and must not overwrite the 30,000 already
    // received.
    expect(startup.interstitialManager!.interstitialDelay).toBe(30_000);
  });

  it('does not keep the interface waiting on an SDK that never answers, and goes on after 3 seconds', async () => {
    const t = setUp();
    // Keeps the SDK's initialisation from answering, so only the time limit can end the wait.
    t.sdk.hold = true;
    const startup = await initializeAds(t.deps);
    let done = false;
    void startup.completion.then(() => (done = true));
    // At 2,999 ms start-up is still waiting and no unit has been handed over. The next millisecond
    // rejects the limit promise, which is caught and printed, and the units load as they would
    // after a normal start.
    await vi.advanceTimersByTimeAsync(adMobInitializeLimitMs - 1);
    expect(done).toBe(false);
    expect(startup.interstitialManager!.units).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(t.log.printed).toEqual([':::Admob initialize timeout:::']);
    expect(t.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(['interstitial-1']);
    expect(t.bannerManager.value.units).toHaveLength(1);
  });

  it('below Android API level 20 runs only the service client', async () => {
    const t = setUp({ sdkLevel: 19 });
    const startup = await initializeAds(t.deps);
    await startup.completion;
    expect(t.clients).toHaveLength(1);
    expect(t.consent.calls).toEqual([]);
    expect(t.sdk.initializations).toBe(0);
    expect(t.navigationService.listeners.length).toBe(0);
    // With `expected` false, banner areas keep no space for a banner that will not come.
    expect(t.bannerManager.value).toEqual({ units: [], expected: false });
  });

  it('with every unit list empty asks no consent, starts no SDK and registers nothing', async () => {
    const t = setUp({ banners: [], interstitials: [] });
    await (
      await initializeAds(t.deps)
    ).completion;
    expect(t.consent.calls).toEqual([]);
    expect(t.sdk.initializations).toBe(0);
    expect(t.navigationService.listeners.length).toBe(0);
  });

  it('initialises the network once for all units, in the configured order', async () => {
    const t = setUp({
      extra: [{ unitId: 'extra' }],
      interstitials: [interstitialUnit('i-1'), interstitialUnit('i-2')],
    });
    await (
      await initializeAds(t.deps)
    ).completion;
    expect(t.sdk.initializations).toBe(1);
    // The extra unit counts for starting the network but is not loaded as an interstitial.
    expect(t.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(['i-1', 'i-2']);
  });

  // The two failures strike at different stages: the client breaks before the listeners are
  // registered, so there are 0, while the SDK breaks when the first unit loads, with both
  // listeners already in place.
  it.each([
    ['creating the service client', 'client'],
    ['the SDK', 'sdk'],
  ] as const)('reports an exception in %s, and the interface still starts', async (_, where) => {
    const t = setUp();
    const failure = new Error(`${where} broke`);
    if (where === 'client')
      t.deps.createServiceClient = () => {
        throw failure;
      };
    else
      t.sdk.loadInterstitial = () => {
        throw failure;
      };
    const startup = await initializeAds(t.deps);
    await startup.completion;
    // The original error object is passed on, and the hint holds its text under a fixed key.
    expect(t.reportError).toHaveBeenCalledWith(failure, {
      'Exception in ads initialization: ': `Error: ${where} broke`,
    });
    expect(t.log.debug).toEqual([`Error: ${where} broke`]);
    // A failed start-up must not leave banner areas holding an empty place.
    expect(t.bannerManager.value.expected).toBe(false);
    expect(t.navigationService.listeners.length).toBe(where === 'client' ? 0 : 2);
  });
});

describe('consent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Takes the consent flow as far as the status allows. The zero-length advances let pending
  // promises settle: the first so that the form load has been requested before it is answered, the
  // second so that the status is read and the form shown.
  async function consentAfterUpdate(status: ConsentStatus) {
    const t = setUp();
    t.consent.status = status;
    await (
      await initializeAds(t.deps)
    ).completion;
    t.consent.answerUpdate(true);
    await vi.advanceTimersByTimeAsync(0);
    t.consent.answerFormLoad(true);
    await vi.advanceTimersByTimeAsync(0);
    return t;
  }

  it.each([
    ['required', 1],
    ['unknown', 1],
    ['obtained', 0],
    ['notRequired', 0],
  ] as const)('with the status %s shows the loaded form %i time(s)', async (status, shown) => {
    const t = await consentAfterUpdate(status);
    expect(t.consent.formsShown).toBe(shown);
    // The status is read only after the form has loaded, so these five steps are the same for each
    // status. Later calls are cut off by the slice.
    expect(t.consent.calls.slice(0, 5)).toEqual([
      'deleteOutdatedConsentString',
      'requestInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'consentStatus',
    ]);
  });

  it('stays silent when the update fails, without a form, and when the form is dismissed without an error', async () => {
    const t = setUp();
    await (
      await initializeAds(t.deps)
    ).completion;
    // A failed update runs an empty callback, so the availability of a form is not even asked.
    t.consent.answerUpdate(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.consent.calls).toEqual(['deleteOutdatedConsentString', 'requestInfoUpdate']);

    const noForm = setUp();
    // The flow ends at the availability check, before any form is loaded.
    noForm.consent.formAvailable = false;
    await (
      await initializeAds(noForm.deps)
    ).completion;
    noForm.consent.answerUpdate(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(noForm.consent.calls.at(-1)).toBe('isConsentFormAvailable');

    const answered = setUp();
    // A dismissal without an error passes null to the callback, which then reports nothing
    // although the form was shown.
    answered.consent.dismissal = null;
    await (
      await initializeAds(answered.deps)
    ).completion;
    answered.consent.answerUpdate(true);
    await vi.advanceTimersByTimeAsync(0);
    answered.consent.answerFormLoad(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(answered.consent.formsShown).toBe(1);
    for (const run of [t, noForm, answered]) {
      expect(run.reportError).not.toHaveBeenCalled();
      expect(run.log.debug).toEqual([]);
    }
  });

  const pluginFailure = new Error('consent string store unavailable');
  const statusFailure = new Error('status unreadable');
  // The third column is the error expected by identity. It is null where the SDK reports through a
  // callback, because a new error is then built from the code and message: code 2 with "form
  // failed" gives "The consent form could not load (2): form failed".
  it.each([
    ['the consent-string plug-in fails', 'plugin', pluginFailure, 'Error: consent string store unavailable'],
    ['the form fails to load', 'load', null, 'Error: The consent form could not load (2): form failed'],
    [
      'the form is dismissed with an error',
      'dismissal',
      null,
      'Error: The consent form failed (3): dismissed with an error',
    ],
    ['reading the consent status fails', 'status', statusFailure, 'Error: status unreadable'],
  ] as const)(
    'reports it as an ads start-up exception when %s; start-up goes on',
    async (_, where, thrown, text) => {
      const t = setUp();
      if (where === 'plugin') t.consent.deletionFailure = pluginFailure;
      if (where === 'status') t.consent.consentStatus = () => Promise.reject(statusFailure);
      // Keeps each case to one failure. After a plug-in failure the flow still goes on to show the
      // form, and an error on dismissal would add a second report.
      if (where !== 'dismissal') t.consent.dismissal = null;
      await (
        await initializeAds(t.deps)
      ).completion;
      t.consent.answerUpdate(true);
      await vi.advanceTimersByTimeAsync(0);
      t.consent.answerFormLoad(where !== 'load');
      await vi.advanceTimersByTimeAsync(0);
      expect(t.reportError).toHaveBeenCalledTimes(1);
      // The mock is declared without parameters, so its recorded arguments need a cast before they
      // can be read.
      const [error, hint] = t.reportError.mock.calls[0] as unknown as [unknown, Record<string, string>];
      if (thrown) expect(error).toBe(thrown);
      expect(String(error)).toBe(text);
      expect(hint).toEqual({ 'Exception in ads initialization: ': text });
      expect(t.log.debug).toEqual([text]);
      // The SDK still starts and the units load.
      expect(t.sdk.initializations).toBe(1);
      // Consent failures do not gate advertising, so the interstitial loads begin in each of these
      // cases.
      expect(t.sdk.interstitialLoads).not.toHaveLength(0);
    },
  );
});
