import type { ManifestOptions } from "vite-plugin-pwa";

// The colours of the installed app: the top bar's grey while it starts, the splash's paper behind it.
export const THEME_COLOR = "#a9a7a1";
export const BACKGROUND_COLOR = "#f1eee1";

// The web manifest the build writes (manifest.webmanifest). Its icons come from `npm run icons`, its
// screenshots (shown on Chromium's install sheet) from `npm run screenshots`; every file it names is
// under public/.
export const webManifest = {
  id: "/",
  name: "Glimmet",
  short_name: "Glimmet",
  description: "Guess the hidden word in six rows.",
  lang: "en-US",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  categories: ["games", "entertainment"],
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "icons/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
    { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
  screenshots: [
    {
      src: "screenshots/level.png",
      sizes: "390x844",
      type: "image/png",
      form_factor: "narrow",
      label: "A level: guess the hidden word in six rows",
    },
    {
      src: "screenshots/map.png",
      sizes: "390x844",
      type: "image/png",
      form_factor: "narrow",
      label: "The level map: a hundred levels with stars",
    },
    {
      src: "screenshots/hunt.png",
      sizes: "390x844",
      type: "image/png",
      form_factor: "narrow",
      label: "Treasure Hunt: words against the clock",
    },
  ],
} satisfies Partial<ManifestOptions>;
