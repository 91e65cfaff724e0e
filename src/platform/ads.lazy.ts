import {
  AdError,
  type AdLoadCallback,
  type AdService,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type InterstitialAd,
  type RewardedAd,
} from "./ads.ts";

const unavailable = (error: unknown) =>
  new AdError(0, `The advertising service could not be loaded: ${String(error)}`);

// An advertising service whose implementation loads on first use, so that the first screen's script
// carries none of it. What is asked before it arrives is passed on once it has; a service that cannot
// be loaded fails each load like a network without fill, and is tried again at the next one.
export class LazyAdService implements AdService {
  private loading: Promise<AdService> | undefined;

  constructor(private readonly load: () => Promise<AdService>) {}

  service(): Promise<AdService> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    return new LazyBannerAd(adUnitId, size, listener, () => this.service());
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    this.service().then(
      (service) => service.loadInterstitial(adUnitId, callback),
      (error: unknown) => callback.onAdFailedToLoad(unavailable(error)),
    );
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    this.service().then(
      (service) => service.loadRewarded(adUnitId, callback),
      (error: unknown) => callback.onAdFailedToLoad(unavailable(error)),
    );
  }
}

// A banner that is made by the service once it is in; it reports itself to the listener.
class LazyBannerAd implements BannerAd {
  private banner: BannerAd | undefined;
  // The banner views it was put into, the latest last, each attached to the banner once it is made.
  private readonly hosts: { host: HTMLElement; detach?: (() => void) | undefined }[] = [];
  private request = 0;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly service: () => Promise<AdService>,
  ) {}

  async load(): Promise<void> {
    const request = ++this.request;
    let banner: BannerAd;
    try {
      banner = await this.made();
    } catch (error) {
      if (request === this.request) this.listener.onAdFailedToLoad?.(this, unavailable(error));
      return;
    }
    if (request === this.request) await banner.load(); // not disposed or asked again meanwhile
  }

  attach(host: HTMLElement): () => void {
    const entry = { host, detach: this.banner?.attach(host) };
    this.hosts.push(entry);
    return () => {
      const at = this.hosts.indexOf(entry);
      if (at < 0) return;
      this.hosts.splice(at, 1);
      entry.detach?.();
    };
  }

  dispose(): void {
    this.request += 1;
    this.banner?.dispose();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  private async made(): Promise<BannerAd> {
    if (this.banner) return this.banner;
    const service = await this.service();
    this.banner ??= service.createBanner(this.adUnitId, this.size, {
      onAdLoaded: () => this.listener.onAdLoaded?.(this),
      onAdFailedToLoad: (_ad, error) => this.listener.onAdFailedToLoad?.(this, error),
    });
    const banner = this.banner;
    for (const entry of this.hosts) entry.detach ??= banner.attach(entry.host);
    return banner;
  }
}
