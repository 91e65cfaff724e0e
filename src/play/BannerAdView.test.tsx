// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdHelper } from "../ads/adHelper.ts";
import { ScriptedAdService, type ScriptedBannerAd, setAdService } from "../platform/ads.ts";
import { MapController } from "../state/appState.ts";
import { BannerAdView } from "./BannerAdView.tsx";

afterEach(cleanup);
beforeEach(() => {
  setAdService(new ScriptedAdService());
  AdHelper.reset();
  new AdHelper().initializeBannerAd(59, 390);
});

describe("the banner strip", () => {
  it.each([
    { reserveSpace: false, before: "0px" },
    { reserveSpace: true, before: "59px" },
  ])(
    "is as high as the banner once it loaded (reserveSpace: $reserveSpace)",
    async ({ reserveSpace, before }) => {
      const banner = AdHelper.myBanner as ScriptedBannerAd;
      const { container, unmount } = render(<BannerAdView reserveSpace={reserveSpace} />);
      const strip = container.querySelector<HTMLElement>(".banner-ad")!;
      expect([strip.style.height, banner.host]).toEqual([before, strip]);

      await act(() => banner.load());
      expect(strip.style.height).toBe("59px");
      act(() => MapController.shared.changeBannerLoaded(false));
      expect(strip.style.height).toBe(before);
      unmount();
      expect(banner.host).toBeUndefined();
    },
  );
});
