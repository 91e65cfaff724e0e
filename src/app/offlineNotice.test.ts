/*
 * Checks when the player is told that the game cannot be kept offline: first the bare decision
 * from outcome and stored flag, then the banner on a real overlay controller. Each case opens a
 * box on new memory storage, and the flag kept there links one start to the next.
 */
import { describe, expect, it } from "vitest";
import { initBoxStore, MemoryStorage, openBox } from "../platform/box.ts";
import { OverlayController } from "../platform/overlays.ts";
import type { OfflinePlay } from "../platform/serviceWorker.ts";
import {
  NO_OFFLINE_TEXT,
  NO_OFFLINE_TOLD,
  noticeNoOfflinePlay,
  shouldTellNoOffline,
} from "./offlineNotice.ts";

function freshBox() {
  initBoxStore(new MemoryStorage());
  return openBox("details");
}

describe("the notice that the game cannot be kept for offline play", () => {
  it.each<[OfflinePlay, boolean, boolean]>([
    ["unavailable", false, true],
    ["unavailable", true, false],
    ["kept", false, false],
    ["kept", true, false],
  ])("with offline play %s and told before %s, tells the player: %s", (outcome, toldBefore, tells) => {
    const box = freshBox();
    if (toldBefore) box.put(NO_OFFLINE_TOLD, true);
    expect(shouldTellNoOffline(outcome, box)).toBe(tells);
  });

  it("says it once in an information banner and remembers it for the next start", async () => {
    const box = freshBox();
    const overlays = new OverlayController();
    noticeNoOfflinePlay(Promise.resolve("unavailable"), box, overlays);
    // The callback on the resolved promise was queued before this await, so one microtask turn
    // lets it run.
    await Promise.resolve();
    expect(overlays.banner.value).toMatchObject({ text: NO_OFFLINE_TEXT, tone: "info" });
    expect(box.getBool(NO_OFFLINE_TOLD, false)).toBe(true);

    // A new controller over the same box plays the next start, so only the stored flag holds the
    // banner back.
    const next = new OverlayController();
    noticeNoOfflinePlay(Promise.resolve("unavailable"), box, next);
    await Promise.resolve();
    expect(next.banner.value).toBeUndefined();
  });

  it("says nothing once the shell that asked has gone", async () => {
    const box = freshBox();
    const overlays = new OverlayController();
    let settle: (outcome: OfflinePlay) => void = () => {};
    const stop = noticeNoOfflinePlay(new Promise((resolve) => (settle = resolve)), box, overlays);
    stop();
    // The callback still runs but returns before it writes the flag, so a later start can tell the
    // player.
    settle("unavailable");
    await Promise.resolve();
    expect(overlays.banner.value).toBeUndefined();
    expect(box.getBool(NO_OFFLINE_TOLD, false)).toBe(false);
  });
});
