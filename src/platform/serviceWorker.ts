import { log } from "./log.ts";

// Installs the worker that keeps the whole game on the device, once the page has loaded so it never
// competes with the first screen. A newer worker waits for every page of the game to close, so an
// update is picked up at the next start and never in the middle of a game.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) => {
        registration.addEventListener("updatefound", () => log("a new version of the game is on its way"));
      })
      .catch((error: unknown) => log("offline play unavailable:", String(error)));
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}
