import type { Box } from "../platform/box.ts";
import type { Overlays } from "../platform/screenContext.ts";
import type { OfflinePlay } from "../platform/serviceWorker.ts";

export const NO_OFFLINE_TEXT = "This browser cannot keep Glimmet for offline play";
// set once the player has been told, so a browser that never keeps the game is not named every start
export const NO_OFFLINE_TOLD = "offline_notice_told";

export function shouldTellNoOffline(outcome: OfflinePlay, box: Box): boolean {
  return outcome === "unavailable" && !box.getBool(NO_OFFLINE_TOLD, false);
}

// Tells the player, once and in passing, that this browser will not keep the game for play without a
// network; the game plays on as it is. Returns the unsubscription.
export function noticeNoOfflinePlay(outcome: Promise<OfflinePlay>, box: Box, overlays: Overlays): () => void {
  let live = true;
  void outcome.then((result) => {
    if (!live || !shouldTellNoOffline(result, box)) return;
    box.put(NO_OFFLINE_TOLD, true);
    overlays.showBanner(NO_OFFLINE_TEXT, "info");
  });
  return () => {
    live = false;
  };
}
