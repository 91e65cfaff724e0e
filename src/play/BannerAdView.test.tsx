// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdHelper } from "../ads/adHelper.ts";
import { AdError, ScriptedAdService, type ScriptedBannerAd, setAdService } from "../platform/ads.ts";
import { MapController } from "../state/appState.ts";
import { BannerAdView } from "./BannerAdView.tsx";

// Unmounting inside act runs the effects' cleanups before the next test, so no strip from this one
// still holds the banner.
afterEach(() => act(cleanup));
let ads: ScriptedAdService;
// The scripted service goes in before the banner is set up. The 59 given here is the height the
// strips below are expected to have.
beforeEach(() => {
  ads = new ScriptedAdService();
  setAdService(ads);
  AdHelper.reset();
  new AdHelper().initializeBannerAd(59, 390);
});

describe("the banner strip", () => {
  it.each([
    { reserveSpace: false, failed: "0px" },
    { reserveSpace: true, failed: "59px" },
  ])(
    "is as high as the banner from the first frame, until a load fails (reserveSpace: $reserveSpace)",
    async ({ reserveSpace, failed }) => {
      // Loads are called on the banner itself, because the view only attaches it and never asks
      // for one.
      const banner = AdHelper.myBanner as ScriptedBannerAd;
      const { container, unmount } = render(<BannerAdView reserveSpace={reserveSpace} />);
      const strip = container.querySelector<HTMLElement>(".banner-ad")!;
      expect([strip.style.height, banner.host]).toEqual(["59px", strip]);

      // No error is scripted yet, so this load succeeds and the height stays as it was on the
      // first frame.
      await act(() => banner.load());
      expect(strip.style.height).toBe("59px");
      // taken away for another screen: still expected back
      act(() => MapController.shared.changeBannerLoaded(false));
      // The strip's height needs only one of bannerLoaded and bannerExpected. With loaded now
      // false, expected alone keeps the 59px.
      expect(strip.style.height).toBe("59px");
      ads.bannerError = new AdError(2, "No network connection.");
      await act(() => banner.load());
      // After a failure neither flag holds the strip open, so reserveSpace decides: 0px without
      // it, 59px with it.
      expect(strip.style.height).toBe(failed);
      await act(() => banner.load());
      expect(strip.style.height).toBe(failed);
      act(() => unmount());
      // The effect returns what attach gave it, and unmounting runs that as the cleanup, which
      // clears the host.
      expect(banner.host).toBeUndefined();
    },
  );

  it("has no height for the unsized banner nobody expects", () => {
    // reserveSpace stays at its default of false here, so the height rests on the two map flags,
    // and the expected one is cleared by hand.
    AdHelper.reset();
    MapController.shared.changeBannerExpected(false);
    const { container } = render(<BannerAdView />);
    expect(container.querySelector<HTMLElement>(".banner-ad")!.style.height).toBe("0px");
  });

  it("goes back into the strip of the screen beneath when the screen over it closes", () => {
    const banner = AdHelper.myBanner as ScriptedBannerAd;
    const level = render(<BannerAdView />);
    const wheel = render(<BannerAdView reserveSpace />);
    expect(banner.host).toBe(wheel.container.querySelector(".banner-ad"));
    // The level's effect depends on the ad alone and does not run again here, so the hand-back has
    // to come from the wheel's cleanup.
    act(() => wheel.unmount());
    expect(banner.host).toBe(level.container.querySelector(".banner-ad"));
  });
});
