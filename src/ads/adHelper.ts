import {
  type AdError,
  adService,
  type BannerAd,
  type EarnedRewardCallback,
  type InterstitialAd,
  type RewardedAd,
} from "../platform/ads.ts";
import { log } from "../platform/log.ts";
import type { ScreenContext } from "../platform/screenContext.ts";
import { MapController } from "../state/appState.ts";
import { adUnits } from "./adUnits.ts";

// The slots below are shared by every screen and live as long as the app.
let banner: BannerAd | undefined;

// Rewarded advertisements that have paid out. A network that reports the reward twice, or an
// advertisement shown twice, still pays once.
let credited = new WeakSet<RewardedAd>();

function payOnce(onReward: EarnedRewardCallback): EarnedRewardCallback {
  return (ad, reward) => {
    if (credited.has(ad)) {
      log(`${ad} reported its reward again; ignored`);
      return;
    }
    credited.add(ad);
    onReward(ad, reward);
  };
}

function disposeWhenDone(ad: RewardedAd): void {
  ad.fullScreenContentCallback = {
    onAdDismissedFullScreenContent: (shown) => shown.dispose(),
    onAdFailedToShowFullScreenContent: (shown) => shown.dispose(),
  };
}

function defaultBanner(): BannerAd {
  return adService().createBanner(
    adUnits.banner,
    { width: 320, height: 50 },
    {
      onAdLoaded: () => log("Ad loaded."),
      onAdFailedToLoad: (_ad, error: AdError) => log(`Ad failed to load: ${error}`),
    },
  );
}

export class AdHelper {
  static interstitialAd: InterstitialAd | null = null;
  static interstitialReady = false;
  static interstitialLoadAttempts = 0;
  static rewardedAd: RewardedAd | null = null;
  static rewardedReady = false;

  readonly mapController = MapController.shared;

  // The shared banner; a standard 320 × 50 one until the splash screen sizes it.
  static get myBanner(): BannerAd {
    banner ??= defaultBanner();
    return banner;
  }

  static set myBanner(next: BannerAd) {
    if (banner && banner !== next) banner.dispose();
    banner = next;
  }

  initializeBannerAd(height: number, width: number): void {
    AdHelper.myBanner = adService().createBanner(
      adUnits.banner,
      { width, height },
      {
        onAdLoaded: () => {
          log("Ad loaded.");
          this.mapController.changeBannerLoaded(true);
          this.mapController.changeBannerExpected(true);
        },
        onAdFailedToLoad: (_ad, error) => {
          log(`Ad failed to load: ${error}`);
          this.mapController.changeBannerLoaded(false);
          this.mapController.changeBannerExpected(false);
        },
      },
    );
    this.mapController.changeBannerExpected(true);
  }

  static disposeBanner(): void {
    AdHelper.myBanner.dispose();
  }

  static async createInterstitialAd(): Promise<void> {
    adService().loadInterstitial(adUnits.interstitial, {
      onAdLoaded: (ad) => {
        log(`${ad} loaded`);
        AdHelper.interstitialAd = ad;
        AdHelper.interstitialReady = true;
        AdHelper.interstitialLoadAttempts = 0;
        ad.setImmersiveMode(true);
      },
      onAdFailedToLoad: (error) => {
        log(`InterstitialAd failed to load: ${error}.`);
        AdHelper.interstitialLoadAttempts += 1;
        AdHelper.interstitialAd = null;
        if (AdHelper.interstitialLoadAttempts < 4) void AdHelper.createInterstitialAd();
      },
    });
  }

  static async showInterstitialAd(): Promise<void> {
    const ad = AdHelper.interstitialAd;
    if (!ad) {
      log("Warning: attempt to show interstitial before loaded.");
      return;
    }
    AdHelper.interstitialReady = false;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log("ad onAdShowedFullScreenContent."),
      onAdDismissedFullScreenContent: (shown) => {
        log(`${shown} onAdDismissedFullScreenContent.`);
        shown.dispose();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        shown.dispose();
        void AdHelper.createInterstitialAd();
      },
    };
    // Out of the slot before the show is awaited, so a second call meanwhile cannot show it again.
    AdHelper.interstitialAd = null;
    await ad.show();
  }

  static async loadRewardedAd(): Promise<void> {
    if (AdHelper.rewardedReady) return;
    adService().loadRewarded(adUnits.rewarded, {
      onAdLoaded: (ad) => {
        disposeWhenDone(ad);
        log(`${ad} Loaded`);
        AdHelper.rewardedAd = ad;
        AdHelper.rewardedReady = true;
      },
      onAdFailedToLoad: (error) => log(`RewardedAd failed to load: ${error}`),
    });
  }

  static async showRewardedAd(onReward: EarnedRewardCallback): Promise<void> {
    const ad = AdHelper.rewardedAd;
    if (!AdHelper.rewardedReady || !ad) return;
    // Cleared before the show is awaited: a double tap must not show the same advertisement twice.
    AdHelper.rewardedReady = false;
    await ad.show(payOnce(onReward));
    void AdHelper.loadRewardedAd();
  }

  // A reward the player asked for: the preloaded advertisement, or one loaded now and shown at once.
  watchRewardedAd(context: ScreenContext, onReward: EarnedRewardCallback): Promise<void> {
    if (AdHelper.rewardedReady) return AdHelper.showRewardedAd(onReward);
    return this.loadAndShowRewardedAd(context, onReward);
  }

  // For a reward the player asked for while nothing was preloaded: load one now and show it at once.
  async loadAndShowRewardedAd(context: ScreenContext, onReward: EarnedRewardCallback): Promise<void> {
    this.mapController.changeProgressBar(true);
    adService().loadRewarded(adUnits.rewarded, {
      onAdLoaded: async (ad) => {
        disposeWhenDone(ad);
        log(`${ad} Loaded`);
        AdHelper.rewardedAd = ad;
        this.mapController.changeProgressBar(false);
        await ad.show(payOnce(onReward));
        void AdHelper.loadRewardedAd();
      },
      onAdFailedToLoad: (error) => {
        log(`RewardedAd failed to load: ${error}`);
        if (context.mounted) context.overlays.showSnackBar("no ad available at moment", { durationMs: 4000 });
        this.mapController.changeProgressBar(false);
      },
    });
  }

  // Tests only: empty slots, as at start-up.
  static reset(): void {
    banner = undefined;
    credited = new WeakSet();
    AdHelper.interstitialAd = null;
    AdHelper.interstitialReady = false;
    AdHelper.interstitialLoadAttempts = 0;
    AdHelper.rewardedAd = null;
    AdHelper.rewardedReady = false;
  }
}
