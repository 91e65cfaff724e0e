import { useEffect, useRef } from "preact/hooks";
import { AdHelper } from "../ads/adHelper.ts";
import type { BannerAd } from "../platform/ads.ts";
import { MapController } from "../state/appState.ts";
import "./bannerAdView.css";

interface BannerAdViewProps {
  // The shared banner unless told.
  ad?: BannerAd;
  // Keep the banner's height even after a failed load (the wheel screen); otherwise the strip is kept
  // while a banner is expected (`bannerExpected`) or shown, and collapses once a load has failed.
  reserveSpace?: boolean;
}

// The strip at the bottom of a screen that shows the banner. The screen asks the banner to load.
export function BannerAdView({ ad = AdHelper.myBanner, reserveSpace = false }: BannerAdViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = MapController.shared;
  const shown = map.bannerLoaded.value || map.bannerExpected.value;
  useEffect(() => ad.attach(host.current!), [ad]);
  const height = shown || reserveSpace ? ad.size.height : 0;
  return <div ref={host} class="banner-ad" style={{ height: `${height}px` }} />;
}
