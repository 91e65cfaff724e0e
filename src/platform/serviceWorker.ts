import { log } from "./log.ts";

// Whether the pages of the game are kept on the device for play without a network.
export type OfflinePlay = "kept" | "unavailable";

let settleOfflinePlay: (outcome: OfflinePlay) => void = () => {};
const offlinePlayOutcome = new Promise<OfflinePlay>((resolve) => {
  settleOfflinePlay = resolve;
});

// Settles once the worker is registered, or could not be (a browser without service workers, or one
// that refused it); never in development, where no worker is made.
export function offlinePlay(): Promise<OfflinePlay> {
  return offlinePlayOutcome;
}

// Installs the worker that keeps the whole game on the device, once the page has loaded so it never
// competes with the first screen. A newer worker waits for every page of the game to close, so an
// update is picked up at the next start and never in the middle of a game.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (!("serviceWorker" in navigator)) {
    log("offline play unavailable: this browser has no service workers");
    settleOfflinePlay("unavailable");
    return;
  }
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) => {
        settleOfflinePlay("kept");
        registration.addEventListener("updatefound", () => log("a new version of the game is on its way"));
      })
      .catch((error: unknown) => {
        log("offline play unavailable:", String(error));
        settleOfflinePlay("unavailable");
      });
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}

/**
 * Keeps these files on the device for play without a network, once the worker controls the page: each
 * one the worker does not hold yet is fetched through it, which keeps it. One at a time, so a start on
 * a slow network is never crowded by them.
 */
export async function keepForOffline(paths: readonly string[]): Promise<void> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator) || typeof caches === "undefined") return;
  const workers = navigator.serviceWorker;
  if ((await offlinePlay()) !== "kept") return;
  if (!workers.controller)
    await new Promise((resolve) => workers.addEventListener("controllerchange", resolve, { once: true }));
  for (const path of paths) {
    const url = `${import.meta.env.BASE_URL}${path}`;
    try {
      if (await caches.match(url)) continue;
      const answer = await fetch(url);
      // read whole, so the worker has all of it to keep
      await answer.arrayBuffer();
      if (!answer.ok) log(`could not keep ${path} for offline play: ${answer.status}`);
    } catch (error) {
      log(`could not keep ${path} for offline play:`, String(error));
    }
  }
}
