/*
 * Covers the bar shown when progress cannot be saved: failures go through the shared reporter, and
 * the bars the controller then holds are drained and compared. Both orders are tried, subscribing
 * before the first failure and after it.
 */
import { describe, expect, it } from "vitest";
import { OverlayController } from "../platform/overlays.ts";
import { reportSaveFailure } from "../platform/saveFailures.ts";
import { noticeSaveFailures, SAVE_FAILURE_TEXT } from "./saveFailureNotice.ts";

// red, over every dialog, for 12 s: a long sentence that changes how the player plays
const NOTICE = { text: SAVE_FAILURE_TEXT, tone: "error", durationMs: 12_000, overDialogs: true };
const FULL = new DOMException("quota exceeded", "QuotaExceededError");

/**
 * Empties the controller as it reads: each bar is dismissed before the next look, so a second one
 * waiting behind the first would be listed too. Only the compared fields are copied.
 */
function snackBars(overlays: OverlayController): unknown[] {
  const shown: unknown[] = [];
  while (overlays.snackBar.value) {
    const { text, tone, durationMs, overDialogs } = overlays.snackBar.value;
    shown.push({ text, tone, durationMs, overDialogs });
    overlays.dismissSnackBar();
  }
  return shown;
}

describe("the save failure notice", () => {
  it("tells the player once per session, however many things fail, in a red bar over every dialog", () => {
    const overlays = new OverlayController();
    noticeSaveFailures(overlays);
    reportSaveFailure('"coins" of box details', FULL);
    reportSaveFailure('"avail_hints" of box details', FULL);
    reportSaveFailure("database glimmet.db in origin private file system", FULL);
    expect(snackBars(overlays)).toEqual([NOTICE]);
    expect(SAVE_FAILURE_TEXT).toBe("Your progress cannot be saved: the phone's storage is full or blocked");
  });

  it("shows a failure from before the shell was up once it subscribes", () => {
    reportSaveFailure("every key of every box (web storage refuses writes)", FULL);
    const overlays = new OverlayController();
    noticeSaveFailures(overlays);
    // The earlier failure has already used up this subscription's one notice, so this one adds no
    // second bar.
    reportSaveFailure('"coins" of box details', FULL);
    expect(snackBars(overlays)).toEqual([NOTICE]);
  });
});
