import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, type Plugin, type PreviewServer, type ViteDevServer } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { answerTime } from "./server/app.ts";
import { licenceNotice } from "./server/licences.ts";
import { NetworkClock, timeServerFromEnv } from "./server/networkClock.ts";
import { precompress } from "./server/precompress.ts";
import { laterPictures } from "./src/assets/manifest.ts";
import { webManifest } from "./webManifest.ts";

// `/api/time` in Vite's development and preview servers too, answered as our server answers it.
function timeApi(): Plugin {
  let clock: NetworkClock | undefined;
  const use = (server: ViteDevServer | PreviewServer) => {
    server.middlewares.use((req, res, next) => {
      if (req.url?.split("?", 1)[0] !== "/api/time") return next();
      clock ??= new NetworkClock(timeServerFromEnv());
      answerTime(clock, req, res).catch(next);
    });
  };
  return { name: "glimmet-time-api", configureServer: use, configurePreviewServer: use };
}

// Brotli copies of the built files for our server, once everything (the worker too) is written.
function brotliCopies(): Plugin {
  let outDir = "";
  return {
    name: "glimmet-brotli-copies",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: "post", sequential: true, handler: () => precompress(outDir).then(() => {}) },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    timeApi(),
    VitePWA({
      // Registered by src/platform/serviceWorker.ts: the security policy allows no inline script.
      injectRegister: false,
      registerType: "prompt",
      filename: "sw.js",
      manifestFilename: "manifest.webmanifest",
      // the icons are among the files below already
      includeManifestIcons: false,
      manifest: webManifest,
      workbox: {
        // Everything the game loads, so it plays with no network after its first start.
        globPatterns: ["**/*.{html,js,css,wasm,png,jpg,svg,json,txt,mp3,wav,woff2,webmanifest}"],
        // the install sheet's screenshots are for the store-like sheet only, never for play; the web
        // manifest the plugin lists itself; the music, the longer word lists and the pictures of the
        // screens after the start are kept when first fetched instead (below, and warmed by the page)
        globIgnores: [
          "screenshots/**",
          "manifest.webmanifest",
          "Sounds/music2.mp3",
          "assets/words7.txt",
          "assets/words8.txt",
          ...laterPictures,
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Bundles under static/ carry their hash in the name already.
        dontCacheBustURLsMatching: /^static\//,
        cleanupOutdatedCaches: true,
        // A new version waits until the player accepts it where no puzzle runs (src/app/UpdateNotice.tsx:
        // the page messages it to skip waiting, then reloads), or until every page of the old one is
        // closed; the first version takes the page it was installed from at once.
        skipWaiting: false,
        clientsClaim: true,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api\//],
        // The server's answers (the time) are never kept: always from the network, failing offline.
        runtimeCaching: [
          {
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith("/api/"),
            handler: "NetworkOnly",
          },
          // The music never changes: kept as first fetched whole.
          {
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.endsWith("/Sounds/music2.mp3"),
            handler: "CacheFirst",
            // a player that streams it asks for ranges: they are cut from the whole file once kept,
            // and a part is never kept as the whole
            options: {
              cacheName: "glimmet-music",
              rangeRequests: true,
              cacheableResponse: { statuses: [200] },
            },
          },
          // The pictures the worker does not hold with the game: kept as first fetched, whole, answered
          // from what is kept and brought up to date behind it, so a picture a new version redraws
          // under the same name comes in too. (Those it holds are answered from its own list before
          // this.)
          {
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin && /\/assets\/[^/]+\.(?:png|jpg)$/.test(url.pathname),
            handler: "StaleWhileRevalidate",
            options: { cacheName: "glimmet-pictures", cacheableResponse: { statuses: [200] } },
          },
          // A word list answers from what is kept and is brought up to date behind it.
          {
            urlPattern: ({ sameOrigin, url }) => sameOrigin && /\/assets\/words[78]\.txt$/.test(url.pathname),
            handler: "StaleWhileRevalidate",
            options: { cacheName: "glimmet-words" },
          },
        ],
      },
    }),
    // The Workbox packages the generated service worker bundles; the build fails when the worker
    // it wrote carries others, so the licence notice names them all.
    licenceNotice({
      workbox: [
        "workbox-cacheable-response",
        "workbox-core",
        "workbox-precaching",
        "workbox-range-requests",
        "workbox-routing",
        "workbox-strategies",
      ],
    }),
    brotliCopies(),
  ],
  build: {
    target: "es2022",
    // Source maps next to the bundles, for the browser's tools and Lighthouse's audit; the service
    // worker's list above leaves them out, so no player downloads them.
    sourcemap: true,
    assetsDir: "static",
    assetsInlineLimit: 0,
  },
});
