/*
 * Checks the loading, showing and disposal of the three kinds of advertisement against a scripted
 * service. Nothing fills or fails by itself for the full-screen kinds: a test asks `AdHelper` for
 * an advertisement, then plays the network's part with `fillInterstitial`, `fillRewarded` or
 * `fail`. Results are read from the helper's static slots, the signals of `MapController`, the
 * service's request list and the log. Since the helper and controller are shared, the setup before
 * each test matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { logged } from "../../test/setup.ts";
import { AdError, ScriptedAdService, type ScriptedBannerAd, setAdService } from "../platform/ads.ts";
import { RecordingContext } from "../platform/screenContext.ts";
import { MapController } from "../state/appState.ts";
import { AdHelper } from "./adHelper.ts";
import { adUnits } from "./adUnits.ts";

/**
 * Differs from the scripted service's own failure (code 3, "No fill."), so the log shows that the
 * given error was passed through.
 */
const OFFLINE = new AdError(2, "No network connection.");
let ads: ScriptedAdService;

beforeEach(() => {
  ads = new ScriptedAdService();
  setAdService(ads);
  // The slots and attempt counter are static and would otherwise carry over from the test before.
  AdHelper.reset();
  void MapController.shared; // made now, so its own start-up log line is not among ours
  // Emptied in place, because the imported binding cannot be assigned a new array.
  logged.length = 0;
});

describe("the banner", () => {
  it("is a logging 320 × 50 banner until the splash screen sizes one that drives bannerLoaded", async () => {
    await AdHelper.myBanner.load();
    expect(AdHelper.myBanner.size).toEqual({ width: 320, height: 50 });
    expect(MapController.shared.bannerLoaded.value).toBe(false);

    // Height comes first: 59 high and 390 wide. The call swaps in a new banner that has not loaded
    // yet and disposes of the old one.
    new AdHelper().initializeBannerAd(59, 390);
    const banner = AdHelper.myBanner as ScriptedBannerAd;
    expect([banner.size, banner.adUnitId, banner.loads]).toEqual([
      { width: 390, height: 59 },
      adUnits.banner,
      0,
    ]);
    expect(ads.banners[0]!.disposed).toBe(true);

    // expected from its sizing on, so a screen keeps its strip before it has loaded
    expect(MapController.shared.bannerExpected.value).toBe(true);
    await banner.load();
    expect(MapController.shared.bannerLoaded.value).toBe(true);
    // The same banner object is loaded again after disposal, first failing and then succeeding, to
    // see both signals fall and the expectation return.
    AdHelper.disposeBanner();
    ads.bannerError = OFFLINE;
    await banner.load();
    expect(MapController.shared.bannerLoaded.value).toBe(false);
    expect(MapController.shared.bannerExpected.value).toBe(false);
    ads.bannerError = undefined;
    await banner.load();
    expect(MapController.shared.bannerExpected.value).toBe(true);
    // Three loads belong to this banner; the log has four lines because the first came from the
    // 320 × 50 one.
    expect(banner.loads).toBe(3);
    expect(logged).toEqual([
      "Ad loaded.",
      "Ad loaded.",
      "Ad failed to load: AdError(code: 2, message: No network connection.)",
      "Ad loaded.",
    ]);
  });
});

describe("the interstitial", () => {
  it("retries at once up to four failed loads in a row, then makes one attempt per call", async () => {
    await AdHelper.createInterstitialAd();
    // The call makes request 1, and failures one to three each start another. The fourth starts
    // none, which leaves 4 requests and nothing waiting.
    for (let attempt = 1; attempt <= 4; attempt++) ads.fail("interstitial");
    expect([ads.requests.length, ads.waiting("interstitial"), AdHelper.interstitialLoadAttempts]).toEqual([
      4, 0, 4,
    ]);
    expect(logged).toEqual(
      Array(4).fill("InterstitialAd failed to load: AdError(code: 3, message: No fill.)."),
    );

    // The counter is still at its limit, so this call makes the fifth request and its failure is
    // not followed by a sixth.
    await AdHelper.createInterstitialAd();
    ads.fail("interstitial");
    expect([ads.requests.length, ads.waiting("interstitial")]).toEqual([5, 0]);

    // A successful load sets the counter back to 0, which allows a fresh run of retries.
    await AdHelper.createInterstitialAd();
    const ad = ads.fillInterstitial();
    expect(AdHelper.interstitialAd).toBe(ad);
    expect([AdHelper.interstitialReady, AdHelper.interstitialLoadAttempts, ad.immersive]).toEqual([
      true,
      0,
      true,
    ]);
    expect(logged.at(-1)).toBe(`${ad} loaded`);
    expect(ads.requests.every((request) => request.adUnitId === adUnits.interstitial)).toBe(true);
  });

  it("only warns when asked to show before one has loaded", async () => {
    await AdHelper.createInterstitialAd();
    await AdHelper.showInterstitialAd();
    expect(logged).toEqual(["Warning: attempt to show interstitial before loaded."]);
    // The one waiting request is from the create call; the early show neither added another nor
    // cancelled it.
    expect(ads.waiting("interstitial")).toBe(1);
  });

  it("is shown once, taken out of its slot and disposed of when dismissed", async () => {
    await AdHelper.createInterstitialAd();
    const ad = ads.fillInterstitial();
    // Both calls start before either is awaited. The first empties the slot, so the second finds
    // nothing and only logs the warning.
    await Promise.all([AdHelper.showInterstitialAd(), AdHelper.showInterstitialAd()]);
    expect([AdHelper.interstitialAd, AdHelper.interstitialReady, ad.shows, ad.showing]).toEqual([
      null,
      false,
      1,
      true,
    ]);
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(logged.slice(1)).toEqual([
      "ad onAdShowedFullScreenContent.",
      "Warning: attempt to show interstitial before loaded.",
      `${ad} onAdDismissedFullScreenContent.`,
    ]);
  });

  it("that cannot be shown is disposed of and a new one is loaded", async () => {
    await AdHelper.createInterstitialAd();
    const ad = ads.fillInterstitial();
    // The slot still holds the disposed advertisement, so the helper learns of it only when
    // showing fails.
    ad.dispose(); // what the splash screen does when it goes away
    await AdHelper.showInterstitialAd();
    expect(logged.at(-1)).toBe(
      `${ad} onAdFailedToShowFullScreenContent: AdError(code: 1, message: The ad was disposed.)`,
    );
    expect(ads.waiting("interstitial")).toBe(1);
  });
});

describe("the rewarded advertisement", () => {
  it("is preloaded once, and after it was shown the next one is requested at once", async () => {
    const rewards: string[] = [];
    // With nothing loaded this neither requests an advertisement nor keeps the callback: "early"
    // is absent from the rewards at the end.
    await AdHelper.showRewardedAd(() => rewards.push("early"));
    expect(ads.requests).toEqual([]);

    await AdHelper.loadRewardedAd();
    const ad = ads.fillRewarded();
    // One is ready already, so the request count stays at 1.
    await AdHelper.loadRewardedAd();
    expect([AdHelper.rewardedReady, AdHelper.rewardedAd, ads.requests.length]).toEqual([true, ad, 1]);
    expect(logged).toEqual([`${ad} Loaded`]);

    await AdHelper.showRewardedAd(() => rewards.push("watched"));
    // The next request is waiting while this advertisement is still on screen, before it is
    // dismissed.
    expect([AdHelper.rewardedReady, ad.showing, ads.waiting("rewarded")]).toEqual([false, true, 1]);
    ad.earn();
    ad.dismiss();
    expect([rewards, ad.disposed]).toEqual([["watched"], true]);
  });

  it("pays once even when the network reports the reward twice, and nothing when closed early", async () => {
    const rewards: number[] = [];
    await AdHelper.loadRewardedAd();
    const early = ads.fillRewarded();
    await AdHelper.showRewardedAd(() => rewards.push(1));
    early.dismiss();
    // Fills the request that showing the first advertisement made; no second load call is needed.
    const watched = ads.fillRewarded();
    await AdHelper.showRewardedAd(() => rewards.push(2));
    watched.earn();
    watched.earn();
    expect(rewards).toEqual([2]);
  });

  describe("loaded on demand", () => {
    it("shows the progress circle while it loads, then shows the advertisement and preloads the next", async () => {
      const rewards: string[] = [];
      const context = new RecordingContext();
      // The promise settles before the advertisement arrives, so the circle can be checked while
      // the request is open.
      await new AdHelper().loadAndShowRewardedAd(context, () => rewards.push("paid"));
      expect([MapController.shared.progressBar.value, ads.requests]).toEqual([
        true,
        [{ kind: "rewarded", adUnitId: adUnits.rewarded }],
      ]);
      const ad = ads.fillRewarded();
      // Lets the callbacks queued by the fill run before the checks.
      await Promise.resolve();
      expect([MapController.shared.progressBar.value, ad.showing, AdHelper.rewardedAd]).toEqual([
        false,
        true,
        ad,
      ]);
      // The slot keeps the advertisement being shown, so `rewardedReady` and not the slot tells
      // whether one can be shown.
      expect([AdHelper.rewardedReady, ads.waiting("rewarded")]).toEqual([false, 1]);
      ad.earn();
      ad.earn();
      expect([rewards, context.snackBars]).toEqual([["paid"], []]);
    });

    it.each([
      { mounted: true, snackBars: [{ text: "no ad available at moment", durationMs: 4000 }] },
      { mounted: false, snackBars: [] },
    ])(
      "that fails says so for 4 seconds while the screen is there (mounted: $mounted)",
      async ({ mounted, snackBars }) => {
        const context = new RecordingContext();
        // An unmounted screen gets no message, yet the progress circle must still be switched off.
        context.mounted = mounted;
        await new AdHelper().loadAndShowRewardedAd(context, () => {
          throw new Error("no reward without an advertisement");
        });
        ads.fail("rewarded", OFFLINE);
        expect([context.snackBars, MapController.shared.progressBar.value]).toEqual([snackBars, false]);
        expect(logged).toEqual([
          "RewardedAd failed to load: AdError(code: 2, message: No network connection.)",
        ]);
        // Unlike the interstitial, a failed load on demand is not retried.
        expect(ads.requests.length).toBe(1);
      },
    );
  });
});
