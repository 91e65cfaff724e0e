// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HouseAdService, INTERSTITIAL_CLOSE_AFTER_S, LOAD_MS } from "./ads.house.ts";
import { CALL_TO_ACTION, HOUSE_CREATIVES } from "./ads.houseCreatives.ts";
import type { InterstitialAd, RewardedAd } from "./ads.ts";
import { setAdPromotions } from "./ads.ts";

/**
 * In the order the service takes them: a new HouseAdService starts at index 0, so its first pick
 * is IDS[0] while nothing is declined.
 */
const IDS = HOUSE_CREATIVES.map((creative) => creative.id);
/**
 * Does nothing until the first promote. After a test it runs in afterEach and again in the next
 * promote, so it has to bear a second call.
 */
let unwire: () => void = () => {};
/**
 * Each entry is a snapshot taken inside the open call, so it proves the order of events: whether
 * the overlay was gone and the dismissal already reported by then.
 */
const opened: { id: string; adOnScreen: boolean; dismissed: number }[] = [];
let dismissed = 0;

function promote(declined: readonly string[]): void {
  unwire();
  unwire = setAdPromotions({
    mayShow: (id) => !declined.includes(id),
    open: (id) => opened.push({ id, adOnScreen: !!document.querySelector(".house-ad"), dismissed }),
  });
}

beforeEach(() => {
  // Loading and the countdowns wait on timers, so the tests move time on by hand.
  vi.useFakeTimers();
  opened.length = 0;
  dismissed = 0;
  promote([]);
});
afterEach(() => {
  unwire();
  vi.useRealTimers();
  // Full-screen overlays are appended to the body; one left behind would be the first thing
  // shownCreative finds in the next test.
  document.body.replaceChildren();
});

async function loaded<A extends InterstitialAd | RewardedAd>(
  load: (callback: { onAdLoaded(ad: A): void; onAdFailedToLoad(): void }) => void,
): Promise<A> {
  let ad: A | undefined;
  // A failed load is ignored here and surfaces as the throw below, because ad stays undefined.
  load({ onAdLoaded: (made) => (ad = made), onAdFailedToLoad: () => {} });
  await vi.advanceTimersByTimeAsync(LOAD_MS);
  if (!ad) throw new Error("no advertisement loaded");
  ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => (dismissed += 1) };
  return ad;
}

// The creative a full-screen advertisement or a banner shows, by its id.
function shownCreative(): string | undefined {
  // The full-screen frame is looked up first, as a banner may still be in the page beneath it.
  // Creatives therefore need distinct titles, and ids that work as class names.
  const title = document.querySelector<HTMLIFrameElement>(".house-ad iframe")?.title;
  if (title) return HOUSE_CREATIVES.find((creative) => creative.title === title)?.id;
  return IDS.find((id) => document.querySelector(`.house-banner.${id}`));
}

function tap(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click();
}

describe("house advertisements", () => {
  it.each(IDS)(
    "never show %s while the game declines it, and take turns among the others",
    async (declined) => {
      promote([declined]);
      const service = new HouseAdService();
      const host = document.createElement("div");
      document.body.append(host);
      const banner = service.createBanner("banner", { width: 320, height: 50 }, {});
      banner.attach(host);
      const seen: (string | undefined)[] = [];
      for (let round = 0; round < 3; round++) {
        // Not awaited: the load finishes only once the fake clock moves, so awaiting it here would
        // hang.
        void banner.load();
        await vi.advanceTimersByTimeAsync(LOAD_MS);
        seen.push(shownCreative());
        const ad = await loaded<InterstitialAd>((callback) =>
          service.loadInterstitial("interstitial", callback),
        );
        await ad.show();
        seen.push(shownCreative());
        // Takes the overlay away, or the next round would read its frame instead of the banner.
        ad.dispose();
      }
      expect(seen).not.toContain(declined);
      // Three rounds of a banner and an interstitial make six picks, enough to reach every other
      // creative only while there are at most seven in all.
      expect(new Set(seen)).toEqual(new Set(IDS.filter((id) => id !== declined)));
    },
  );

  it("shows another creative when one loaded for another screen is shown over the mode it promotes", async () => {
    const service = new HouseAdService();
    const ad = await loaded<InterstitialAd>((callback) => service.loadInterstitial("interstitial", callback));
    // The advertisement took IDS[0] when it loaded, which moved the turn to 1; declining it now
    // makes show pick again, giving IDS[1].
    promote([IDS[0]!]);
    await ad.show();
    expect(shownCreative()).toBe(IDS[1]);
  });

  it("takes a banner off the screen of the mode it promotes until its next load", async () => {
    const service = new HouseAdService();
    const banner = service.createBanner("banner", { width: 320, height: 50 }, {});
    const [first, second] = [document.createElement("div"), document.createElement("div")];
    document.body.append(first, second);
    banner.attach(first);
    void banner.load();
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    const drawn = shownCreative()!;
    promote([drawn]);
    banner.attach(second);
    // Attaching drops the declined view altogether, so it leaves the first host and never enters
    // the second.
    expect([first.childElementCount, second.childElementCount]).toEqual([0, 0]);
    void banner.load();
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    expect(second.querySelector(".house-banner")).not.toBeNull();
    expect(shownCreative()).not.toBe(drawn);
  });

  it.each([
    ["interstitial", 0],
    ["interstitial", INTERSTITIAL_CLOSE_AFTER_S * 1000],
    ["rewarded", 1000],
  ] as const)("closes a %s %i ms in at the call to action, then asks for its mode", async (kind, after) => {
    const service = new HouseAdService();
    const earned = vi.fn();
    const ad =
      kind === "interstitial"
        ? await loaded<InterstitialAd>((callback) => service.loadInterstitial("interstitial", callback))
        : await loaded<RewardedAd>((callback) => service.loadRewarded("rewarded", callback));
    // Resolves once the advertisement is on screen, not when it closes, so its countdown is still
    // to run.
    await (kind === "interstitial" ? (ad as InterstitialAd).show() : (ad as RewardedAd).show(earned));
    await vi.advanceTimersByTimeAsync(after);
    const creative = shownCreative();
    const button = document.querySelector<HTMLButtonElement>(".house-ad__cta")!;
    // ours, outside the frame: a tap inside a frame without scripts would reach nothing
    expect([button.textContent, button.closest("iframe")]).toEqual([CALL_TO_ACTION, null]);
    tap(".house-ad__cta");
    expect(opened).toEqual([{ id: creative, adOnScreen: false, dismissed: 1 }]);
    // Longer than the whole rewarded countdown: after the early close it must stop without paying.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([document.querySelector(".house-ad"), earned.mock.calls.length]).toEqual([null, 0]);
  });

  it("asks for a banner's mode when the banner is tapped", async () => {
    const service = new HouseAdService();
    const host = document.createElement("div");
    document.body.append(host);
    const banner = service.createBanner("banner", { width: 320, height: 50 }, {});
    banner.attach(host);
    void banner.load();
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    const strip = host.querySelector<HTMLElement>('.house-banner[role="link"]')!;
    // The art adds no text, so the strip reads as title, line and mark, with single spaces
    // between.
    expect(strip.textContent).toBe(`${HOUSE_CREATIVES[0]!.title} ${HOUSE_CREATIVES[0]!.line} Ad`);
    strip.click();
    expect(opened.map(({ id }) => id)).toEqual([HOUSE_CREATIVES[0]!.id]);
  });
});
