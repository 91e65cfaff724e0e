import { type ReadonlySignal, signal } from "@preact/signals";
import { log } from "./log.ts";
import { quietMoment } from "./startup.ts";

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

// The parts of the browser's worker objects the update flow uses, so tests can stand in for them.
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: "statechange", listener: () => void): void;
}

export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: "updatefound", listener: () => void): void;
}

export interface ContainerLike {
  readonly controller: unknown;
  addEventListener(type: "controllerchange", listener: () => void): void;
  removeEventListener(type: "controllerchange", listener: () => void): void;
}

// A new version is ready when a worker waits while an older one controls the page. The first install
// has no controller while it installs, so it never counts as one.
export function isUpdateWaiting(registration: RegistrationLike, container: ContainerLike): boolean {
  return registration.waiting !== null && container.controller !== null && container.controller !== undefined;
}

// Calls `onReady` when a new version is waiting: at once if one was waiting at registration (fetched on
// an earlier visit), else once a newly found worker has installed.
export function watchForUpdate(
  registration: RegistrationLike,
  container: ContainerLike,
  onReady: () => void,
): void {
  const check = () => {
    if (isUpdateWaiting(registration, container)) onReady();
  };
  check();
  registration.addEventListener("updatefound", () => {
    const worker = registration.installing;
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed") check();
    });
  });
}

// Lets the waiting version take over, and reloads once it controls the page, so every file of the
// page is the new version's. With no worker waiting any more (another tab of the game took the new
// version already, so it controls this page) the reload alone brings it in.
export function activateUpdate(
  registration: RegistrationLike,
  container: ContainerLike,
  reload: () => void,
): void {
  const waiting = registration.waiting;
  if (!waiting) {
    reload();
    return;
  }
  const onChange = () => {
    container.removeEventListener("controllerchange", onChange);
    reload();
  };
  container.addEventListener("controllerchange", onChange);
  // the generated worker skips waiting on this message
  waiting.postMessage({ type: "SKIP_WAITING" });
}

const updateReady = signal(false);
let acceptUpdate: () => void = () => {};

// True once a new version of the game is waiting to take over.
export function newVersionReady(): ReadonlySignal<boolean> {
  return updateReady;
}

// The player's yes to the new version: it takes over and the page reloads into it.
export function startNewVersion(): void {
  acceptUpdate();
}

// Installs the worker that keeps the whole game on the device, once the page has loaded so it never
// competes with the first screen. A newer version waits until the player accepts it (or every page of
// the game has closed), so no game is reloaded under the player.
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (!("serviceWorker" in navigator)) {
    log("offline play unavailable: this browser has no service workers");
    settleOfflinePlay("unavailable");
    return;
  }
  const container = navigator.serviceWorker;
  const register = () =>
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) => {
        settleOfflinePlay("kept");
        let accepted = false;
        acceptUpdate = () => {
          if (accepted) return;
          accepted = true;
          log("starting the new version of the game");
          activateUpdate(registration, container, () => location.reload());
        };
        watchForUpdate(registration, container, () => {
          if (updateReady.value) return;
          log("a new version of the game is ready");
          updateReady.value = true;
        });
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
 * a slow network is never crowded by them. Once a new version waits, the rest waits for it: in Chromium,
 * files kept through the old worker while a new one waited left the new one unable to take over.
 */
export async function keepForOffline(paths: readonly string[]): Promise<void> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator) || typeof caches === "undefined") return;
  const workers = navigator.serviceWorker;
  if ((await offlinePlay()) !== "kept") return;
  if (!workers.controller)
    await new Promise((resolve) => workers.addEventListener("controllerchange", resolve, { once: true }));
  const registration = await workers.getRegistration();
  for (const path of paths) {
    // with a new version waiting, the rest is kept once it runs
    if (registration?.waiting) {
      log("keeping files for offline play waits for the new version");
      return;
    }
    const url = `${import.meta.env.BASE_URL}${path}`;
    try {
      if (await caches.match(url)) continue;
      // each file in a pause of the player's taps: reading a long one is work of the page's too
      await quietMoment();
      // past the browser's own cache, which may hold only a part of a sound its player streamed
      const answer = await fetch(url, { cache: "no-store" });
      // read whole, so the worker has all of it to keep
      await answer.arrayBuffer();
      if (!answer.ok) log(`could not keep ${path} for offline play: ${answer.status}`);
    } catch (error) {
      log(`could not keep ${path} for offline play:`, String(error));
    }
  }
}
