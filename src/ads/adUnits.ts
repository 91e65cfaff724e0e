// The ad unit identifiers of the game's advertising account. They are build settings: set
// VITE_AD_UNIT_BANNER, VITE_AD_UNIT_INTERSTITIAL and VITE_AD_UNIT_REWARDED in the environment (or an
// `.env.local` file) when building for a real network; the defaults name our house advertisements.

declare global {
  interface ImportMetaEnv {
    readonly VITE_AD_UNIT_BANNER?: string;
    readonly VITE_AD_UNIT_INTERSTITIAL?: string;
    readonly VITE_AD_UNIT_REWARDED?: string;
  }
}

const env = import.meta.env;

export const adUnits = {
  banner: env.VITE_AD_UNIT_BANNER || "glimmet-house-banner",
  interstitial: env.VITE_AD_UNIT_INTERSTITIAL || "glimmet-house-interstitial",
  rewarded: env.VITE_AD_UNIT_REWARDED || "glimmet-house-rewarded",
} as const;
