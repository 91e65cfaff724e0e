import { log } from "./log.ts";

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

// Keeps the screen on while the game is shown. The browser drops the lock whenever the page is
// hidden, so it is asked for again each time the page comes back.
export async function keepScreenOn(): Promise<void> {
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  if (!wakeLock) {
    log("screen wake lock not available");
    return;
  }
  const request = () =>
    wakeLock.request("screen").then(
      () => undefined,
      (error: unknown) => log("screen wake lock refused:", String(error)),
    );
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void request();
  });
  await request();
}

type OrientationLockLike = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Portrait only, where the browser lets a page choose (installed apps, full screen).
export function lockPortrait(): void {
  const orientation = screen.orientation as OrientationLockLike | undefined;
  orientation?.lock?.("portrait").catch((error: unknown) => log("portrait lock refused:", String(error)));
}
