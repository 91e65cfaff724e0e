// The advertising service: banners, interstitials and rewarded advertisements. The game talks to it only
// through `AdHelper`; which network stands behind it (our house advertisements, a real network in a native
// shell, the scripted one in tests) is chosen once with `setAdService`.

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export class AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

// What the player earned by watching a rewarded advertisement. The game pays its own reward and ignores it.
export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  // Asks the network for a banner; the listener hears the outcome. A disposed banner may be loaded again.
  load(): Promise<void>;
  // Puts the banner into `host` (the banner view of a screen), now or once it has loaded. The returned
  // function takes it out again, back into the host it was in before if that one is still attached.
  attach(host: HTMLElement): () => void;
  dispose(): void;
  toString(): string;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | undefined;
  // Hides the system bars while the advertisement covers the screen.
  setImmersiveMode(immersive: boolean): void;
  // Resolves once the advertisement is on screen (or failed to show), not when it is dismissed.
  show(): Promise<void>;
  dispose(): void;
  toString(): string;
}

export type EarnedRewardCallback = (ad: RewardedAd, reward: RewardItem) => void;

export interface RewardedAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | undefined;
  // `onUserEarnedReward` is called when the player has watched long enough to earn the reward.
  show(onUserEarnedReward: EarnedRewardCallback): Promise<void>;
  dispose(): void;
  toString(): string;
}

export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdService {
  // Makes a banner; it loads when asked to.
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void;
  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void;
}

// Our own advertisements promote other parts of the game, each creative named by an id. The game says
// which of them suit the screen on top and what the call to action opens; this layer knows only the ids.
export interface AdPromotions {
  // whether creative `id` may be shown now (it does not promote what the player is already playing)
  mayShow(id: string): boolean;
  // the player asked for what creative `id` promotes; its advertisement has already closed
  open(id: string): void;
}

const ANY_PROMOTION: AdPromotions = { mayShow: () => true, open: () => {} };
let promotions: AdPromotions = ANY_PROMOTION;

// The game wires its promotions once its screens are there; the returned function unwires them.
export function setAdPromotions(next: AdPromotions): () => void {
  promotions = next;
  return () => {
    if (promotions === next) promotions = ANY_PROMOTION;
  };
}

export function adPromotions(): AdPromotions {
  return promotions;
}

let service: AdService | undefined;

// The platform set-up chooses the service; tests put a scripted one in.
export function setAdService(next: AdService): void {
  service = next;
}

export function adService(): AdService {
  if (!service) throw new Error("no advertising service has been set up");
  return service;
}

// ---------------------------------------------------------------------------------------------------
// A scripted network for tests: every load waits until the test answers it, every shown advertisement
// stays on screen until the test dismisses it, and a reward is earned only when the test says so.

export const NO_FILL = new AdError(3, "No fill.");

abstract class ScriptedFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  showing = false;
  disposed = false;
  shows = 0;

  constructor(
    readonly adUnitId: string,
    private readonly label: string,
    private readonly number: number,
  ) {}

  protected abstract self(): A;

  protected present(): void {
    this.shows += 1;
    if (this.disposed || this.shows > 1) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this.self(),
        new AdError(1, this.disposed ? "The ad was disposed." : "The ad has already been shown."),
      );
      return;
    }
    this.showing = true;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self());
  }

  dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `${this.label}#${this.number}`;
  }
}

export class ScriptedInterstitialAd extends ScriptedFullScreenAd<InterstitialAd> implements InterstitialAd {
  immersive = false;

  protected self(): InterstitialAd {
    return this;
  }

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  async show(): Promise<void> {
    this.present();
  }
}

export class ScriptedRewardedAd extends ScriptedFullScreenAd<RewardedAd> implements RewardedAd {
  private onUserEarnedReward: EarnedRewardCallback | undefined;

  protected self(): RewardedAd {
    return this;
  }

  async show(onUserEarnedReward: EarnedRewardCallback): Promise<void> {
    this.onUserEarnedReward = onUserEarnedReward;
    this.present();
  }

  // The player watched to the end.
  earn(reward: RewardItem = { amount: 1, type: "reward" }): void {
    this.onUserEarnedReward?.(this, reward);
  }
}

export class ScriptedBannerAd implements BannerAd {
  loads = 0;
  loaded = false;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly service: ScriptedAdService,
  ) {}

  async load(): Promise<void> {
    this.loads += 1;
    this.disposed = false;
    const error = this.service.bannerError;
    this.loaded = !error;
    if (error) this.listener.onAdFailedToLoad?.(this, error);
    else this.listener.onAdLoaded?.(this);
  }

  private readonly hosts: HTMLElement[] = [];

  // The banner view it is in, if any: the latest attached of those still attached.
  get host(): HTMLElement | undefined {
    return this.hosts.at(-1);
  }

  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {
      const at = this.hosts.lastIndexOf(host);
      if (at >= 0) this.hosts.splice(at, 1);
    };
  }

  dispose(): void {
    this.loaded = false;
    this.disposed = true;
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

export class ScriptedAdService implements AdService {
  readonly requests: { kind: "interstitial" | "rewarded"; adUnitId: string }[] = [];
  readonly banners: ScriptedBannerAd[] = [];
  // Banners answer at once: they fail with this error while it is set.
  bannerError: AdError | undefined;
  private readonly interstitials: { adUnitId: string; callback: AdLoadCallback<InterstitialAd> }[] = [];
  private readonly rewarded: { adUnitId: string; callback: AdLoadCallback<RewardedAd> }[] = [];
  private made = 0;

  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    const banner = new ScriptedBannerAd(adUnitId, size, listener, this);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    this.requests.push({ kind: "interstitial", adUnitId });
    this.interstitials.push({ adUnitId, callback });
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    this.requests.push({ kind: "rewarded", adUnitId });
    this.rewarded.push({ adUnitId, callback });
  }

  waiting(kind: "interstitial" | "rewarded"): number {
    return (kind === "interstitial" ? this.interstitials : this.rewarded).length;
  }

  // Answer the oldest waiting load of their kind.
  fillInterstitial(): ScriptedInterstitialAd {
    const { adUnitId, callback } = this.take(this.interstitials, "interstitial");
    const ad = new ScriptedInterstitialAd(adUnitId, "InterstitialAd", ++this.made);
    callback.onAdLoaded(ad);
    return ad;
  }

  fillRewarded(): ScriptedRewardedAd {
    const { adUnitId, callback } = this.take(this.rewarded, "rewarded");
    const ad = new ScriptedRewardedAd(adUnitId, "RewardedAd", ++this.made);
    callback.onAdLoaded(ad);
    return ad;
  }

  fail(kind: "interstitial" | "rewarded", error: AdError = NO_FILL): void {
    const queue: { callback: AdLoadCallback<never> }[] =
      kind === "interstitial" ? this.interstitials : this.rewarded;
    this.take(queue, kind).callback.onAdFailedToLoad(error);
  }

  private take<T>(queue: T[], kind: string): T {
    const next = queue.shift();
    if (!next) throw new Error(`no ${kind} load is waiting`);
    return next;
  }
}
