import {
  AdError,
  type AdLoadCallback,
  type AdService,
  type AdSize,
  adPromotions,
  type BannerAd,
  type BannerAdListener,
  type EarnedRewardCallback,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
} from "./ads.ts";
import { interceptBack } from "./backButton.ts";
import "./ads.house.css";
import {
  CALL_TO_ACTION,
  creativeDocument,
  HOUSE_CREATIVES,
  type HouseCreative,
} from "./ads.houseCreatives.ts";
import { delay } from "./clock.ts";

// House advertisements: the default network in the browser. They promote the game's own modes and need
// no partner, but behave like a network's: loading takes a moment and fails while the browser is offline,
// an interstitial can be closed only after a short count, and a rewarded one pays only when its countdown
// ran to the end. Full-screen content sits in a sandboxed frame without scripts and with an opaque
// origin, so it can neither run our code nor read the game's storage; our controls sit outside it.

export const LOAD_MS = 400;
export const INTERSTITIAL_CLOSE_AFTER_S = 3;
export const REWARDED_COUNTDOWN_S = 5;

const OFFLINE = new AdError(2, "No network connection.");

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = "",
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

// Answers null when a request made now would come back, or the error it would come back with.
async function fetchFill(): Promise<AdError | null> {
  await delay(LOAD_MS);
  return navigator.onLine ? null : OFFLINE;
}

class HouseBannerAd implements BannerAd {
  private view: HTMLElement | undefined;
  private shown: HouseCreative | undefined;
  // The banner views it was put into, the latest last: the one on the top screen shows it.
  private readonly hosts: HTMLElement[] = [];
  private request = 0;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly creative: () => HouseCreative,
  ) {}

  async load(): Promise<void> {
    const request = ++this.request;
    const error = await fetchFill();
    if (request !== this.request) return; // disposed or asked again meanwhile
    if (error) {
      this.listener.onAdFailedToLoad?.(this, error);
      return;
    }
    this.view?.remove();
    this.shown = this.creative();
    this.view = this.draw(this.shown);
    this.host?.replaceChildren(this.view);
    this.listener.onAdLoaded?.(this);
  }

  private get host(): HTMLElement | undefined {
    return this.hosts.at(-1);
  }

  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    // The shared banner moves from screen to screen: on the screen of the mode it promotes it waits
    // for the next load instead.
    if (this.shown && !adPromotions().mayShow(this.shown.id)) this.drop();
    if (this.view) host.replaceChildren(this.view);
    return () => {
      const at = this.hosts.lastIndexOf(host);
      if (at < 0) return;
      const wasShowing = at === this.hosts.length - 1;
      this.hosts.splice(at, 1);
      if (!wasShowing) return;
      this.view?.remove();
      // back on the screen beneath (the level after the wheel): its strip shows the banner again
      const back = this.host;
      if (back && this.view) back.replaceChildren(this.view);
    };
  }

  dispose(): void {
    this.request += 1;
    this.drop();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  private drop(): void {
    this.view?.remove();
    this.view = undefined;
    this.shown = undefined;
  }

  // The whole strip is the call to action, as a banner's tap is anywhere. It takes the player to
  // another part of the game, so it is a link, focusable and opened with Enter as links are.
  private draw(creative: HouseCreative): HTMLElement {
    const strip = element("div", `house-banner ${creative.id}`);
    strip.setAttribute("role", "link");
    strip.tabIndex = 0;
    const open = () => adPromotions().open(creative.id);
    strip.addEventListener("click", open);
    strip.addEventListener("keydown", (event) => {
      if (event.key === "Enter") open();
    });
    strip.style.width = `${this.size.width}px`;
    strip.style.height = `${this.size.height}px`;
    strip.style.fontSize = `${Math.max(12, Math.round(this.size.height * 0.28))}px`;
    const art = element("span", "house-banner__art");
    art.innerHTML = creative.art;
    const words = element("span", "house-banner__words");
    words.append(element("strong", "", creative.title), " ", element("span", "", creative.line));
    // Named by what it shows, as a tap target must be, its "Ad" mark included; the spaces keep the
    // parts apart when it is read out. A tap anywhere on it is its call to action.
    strip.append(art, words, " ", element("span", "house-banner__badge", "Ad"));
    return strip;
  }
}

abstract class HouseFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  private overlay: HTMLElement | undefined;
  private releaseBack: (() => void) | undefined;
  private used = false;
  private disposed = false;
  protected closed = false;
  private focusAfter: HTMLElement | undefined;
  protected count!: HTMLElement;
  protected closeButton!: HTMLButtonElement;
  private actionButton!: HTMLButtonElement;
  private creative: HouseCreative;

  constructor(
    readonly adUnitId: string,
    private readonly pick: () => HouseCreative,
    private readonly label: string,
  ) {
    this.creative = pick();
  }

  protected abstract self(): A;
  // Runs while the advertisement is on screen; `closed` turns true when the player closes it.
  protected abstract run(): Promise<void>;

  protected present(): void {
    if (this.disposed || this.used) {
      const reason = this.disposed ? "The ad was disposed." : "The ad has already been shown.";
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this.self(),
        new AdError(1, reason),
      );
      return;
    }
    this.used = true;
    // loaded for one screen, shown over another: never over the mode it promotes
    if (!adPromotions().mayShow(this.creative.id)) this.creative = this.pick();
    this.overlay = this.draw();
    document.body.append(this.overlay);
    this.closeButton.addEventListener("click", () => this.close());
    this.actionButton.addEventListener("click", () => {
      const { id } = this.creative;
      this.close();
      adPromotions().open(id);
    });
    // The back button does what the close button does, and nothing while the close button is hidden.
    this.releaseBack = interceptBack(() => {
      if (!this.closeButton.hidden) this.close();
    });
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self());
    void this.run();
  }

  dispose(): void {
    this.disposed = true;
    this.closed = true;
    if (this.overlay) this.leave();
    this.overlay?.remove();
    this.overlay = undefined;
    this.releaseBack?.();
  }

  toString(): string {
    return `${this.label}(${this.adUnitId}: ${this.creative.id})`;
  }

  protected showClose(): void {
    this.closeButton.hidden = false;
    const before = document.activeElement;
    if (before instanceof HTMLElement && before !== document.body) this.focusAfter = before;
    this.closeButton.focus();
  }

  // Called when the advertisement leaves the screen.
  protected leave(): void {}

  private close(): void {
    if (!this.overlay) return;
    this.closed = true;
    this.overlay.remove();
    this.overlay = undefined;
    // the keyboard goes on from where it was before the close button took the focus
    if (this.focusAfter?.isConnected) this.focusAfter.focus({ preventScroll: true });
    this.releaseBack?.();
    this.leave();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
  }

  private draw(): HTMLElement {
    const overlay = element("div", "house-ad");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Advertisement");
    const bar = element("div", "house-ad__bar");
    this.count = element("span", "house-ad__count");
    this.count.setAttribute("aria-live", "polite");
    this.closeButton = element("button", "house-ad__close", "✕");
    this.closeButton.type = "button";
    this.closeButton.setAttribute("aria-label", "Close advertisement");
    bar.append(element("span", "house-ad__badge", "Ad"), this.count, this.closeButton);
    const frame = element("iframe", "house-ad__frame");
    frame.setAttribute("sandbox", ""); // no scripts, opaque origin: no access to our storage or DOM
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.title = this.creative.title;
    frame.srcdoc = creativeDocument(this.creative);
    this.actionButton = element("button", "house-ad__cta", CALL_TO_ACTION);
    this.actionButton.type = "button";
    const foot = element("div", "house-ad__foot");
    foot.append(this.actionButton);
    overlay.append(bar, frame, foot);
    return overlay;
  }
}

class HouseInterstitialAd extends HouseFullScreenAd<InterstitialAd> implements InterstitialAd {
  private immersive = false;
  private wentFullscreen = false;

  protected self(): InterstitialAd {
    return this;
  }

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  async show(): Promise<void> {
    // Full screen needs a tap; without one the advertisement still covers the whole page.
    if (this.immersive && navigator.userActivation?.isActive && !document.fullscreenElement) {
      this.wentFullscreen = true;
      document.documentElement.requestFullscreen?.().catch(() => {
        this.wentFullscreen = false;
      });
    }
    this.present();
  }

  protected override leave(): void {
    if (this.wentFullscreen && document.fullscreenElement) document.exitFullscreen().catch(() => {});
    this.wentFullscreen = false;
  }

  protected async run(): Promise<void> {
    this.closeButton.hidden = true;
    for (let left = INTERSTITIAL_CLOSE_AFTER_S; left > 0; left--) {
      this.count.textContent = `Close in ${left}`;
      await delay(1000);
      if (this.closed) return;
    }
    this.count.textContent = "";
    this.showClose();
  }
}

class HouseRewardedAd extends HouseFullScreenAd<RewardedAd> implements RewardedAd {
  private onUserEarnedReward: EarnedRewardCallback | undefined;

  protected self(): RewardedAd {
    return this;
  }

  async show(onUserEarnedReward: EarnedRewardCallback): Promise<void> {
    this.onUserEarnedReward = onUserEarnedReward;
    this.present();
  }

  // The close button is there from the start: closing before the end simply pays nothing.
  protected async run(): Promise<void> {
    for (let left = REWARDED_COUNTDOWN_S; left > 0; left--) {
      this.count.textContent = `Reward in ${left}`;
      await delay(1000);
      if (this.closed) return;
    }
    this.count.textContent = "Reward earned";
    this.onUserEarnedReward?.(this, { amount: 1, type: "house" });
    this.showClose();
  }
}

export class HouseAdService implements AdService {
  private turn = 0;

  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    return new HouseBannerAd(adUnitId, size, listener, this.creatives);
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    void this.fill(callback, () => new HouseInterstitialAd(adUnitId, this.creatives, "InterstitialAd"));
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    void this.fill(callback, () => new HouseRewardedAd(adUnitId, this.creatives, "RewardedAd"));
  }

  private async fill<A>(callback: AdLoadCallback<A>, make: () => A): Promise<void> {
    const error = await fetchFill();
    if (error) callback.onAdFailedToLoad(error);
    else callback.onAdLoaded(make());
  }

  // Each in turn, passing over those the game does not want now; if it wants none, the next anyway.
  private readonly creatives = (): HouseCreative => {
    const { mayShow } = adPromotions();
    const count = HOUSE_CREATIVES.length;
    const at = (offset: number) => HOUSE_CREATIVES[(this.turn + offset) % count]!;
    let offset = 0;
    while (offset < count && !mayShow(at(offset).id)) offset += 1;
    if (offset === count) offset = 0;
    const creative = at(offset);
    this.turn += offset + 1;
    return creative;
  };
}
