/*
 * Drives an `OverlayController` with no view: each test calls it, moves a fake clock and reads its
 * signals. Every test builds its own controller, so queues and timers don't carry over, but ids
 * come from a counter shared by the module, which is why texts are compared and not ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayController } from "./overlays.ts";

describe("the overlays", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("shows a snack bar for 4 seconds, then the next one in line", () => {
    const overlays = new OverlayController();
    overlays.showSnackBar("Level Locked");
    overlays.showSnackBar("no ad available at moment");
    expect(overlays.snackBar.value?.text).toBe("Level Locked");
    // The default of 4000 ms is pinned from both sides: at 3999 the first bar still shows, and one
    // more millisecond brings up the next.
    vi.advanceTimersByTime(3999);
    expect(overlays.snackBar.value?.text).toBe("Level Locked");
    vi.advanceTimersByTime(1);
    expect(overlays.snackBar.value?.text).toBe("no ad available at moment");
    overlays.dismissSnackBar(); // swiped away
    expect(overlays.snackBar.value).toBeUndefined();
    // Dismissing also cleared the second bar's timer, and the queue is empty, so nothing comes
    // back.
    vi.advanceTimersByTime(5000);
    expect(overlays.snackBar.value).toBeUndefined();
  });

  it("marks each snack bar with the entry on top when it comes up, a queued one when its turn comes", () => {
    let top: number | undefined = 3;
    const overlays = new OverlayController(() => top);
    overlays.showSnackBar("Level Locked");
    // The stack top is read when a bar is presented, not when it is requested: the first keeps 3,
    // while the queued one gets 4 after its wait.
    top = 4; // a dialog opens over the bar
    overlays.showSnackBar("no ad available at moment");
    expect(overlays.snackBar.value?.above).toBe(3);
    vi.advanceTimersByTime(4000);
    expect(overlays.snackBar.value).toMatchObject({ text: "no ad available at moment", above: 4 });
    top = undefined;
    // Empties the bar's place, so the next call presents at once and reads the undefined top.
    overlays.dismissSnackBar();
    overlays.showSnackBar("Level Locked");
    expect(overlays.snackBar.value?.above).toBeUndefined();
  });

  it("ties a bar shown over every dialog to no entry, so no later dialog covers it", () => {
    const overlays = new OverlayController(() => 3);
    // The stack top is 3 here too, but `overDialogs` keeps it from being read.
    overlays.showSnackBar("Level Locked", { overDialogs: true });
    expect(overlays.snackBar.value).toMatchObject({ overDialogs: true });
    expect(overlays.snackBar.value?.above).toBeUndefined();
    overlays.showSnackBar("no ad available at moment");
    overlays.dismissSnackBar();
    expect(overlays.snackBar.value).toMatchObject({ text: "no ad available at moment", above: 3 });
    expect(overlays.snackBar.value?.overDialogs).toBeUndefined();
  });

  it("floats a message for its time with a buzz, and announces every message", () => {
    const vibrate = vi.fn();
    vi.stubGlobal("navigator", { vibrate });
    const overlays = new OverlayController();
    overlays.showFloating("Word not found in dictionary", { durationMs: 500, buzz: 300 });
    expect(vibrate).toHaveBeenCalledWith(300);
    expect(overlays.floating.value?.text).toBe("Word not found in dictionary");
    vi.advanceTimersByTime(500);
    expect(overlays.floating.value).toBeUndefined();

    overlays.showBanner("Double Reward Achieved", "success");
    const first = overlays.announcement.value;
    // Repeating a text appends a no-break space so that the live region changes; `trim` strips it
    // again below.
    overlays.showBanner("Double Reward Achieved", "success");
    expect(overlays.announcement.value).not.toBe(first);
    expect(overlays.announcement.value.trim()).toBe("Double Reward Achieved");
  });
});

describe("announcements said together", () => {
  it("reads a row's verdicts with the message its Enter raised, in either order, and alone later", () => {
    vi.useFakeTimers();
    const overlays = new OverlayController();
    overlays.showFloating("plant is not a animal", { durationMs: 500 });
    overlays.announceWithRecent("Row 1 of 6: P absent");
    expect(overlays.announcement.value).toBe("plant is not a animal\nRow 1 of 6: P absent");

    // Longer than the 400 ms in which texts are joined, so row 2 replaces the old text.
    vi.advanceTimersByTime(1000);
    overlays.announceWithRecent("Row 2 of 6: C in place");
    expect(overlays.announcement.value).toBe("Row 2 of 6: C in place");
    // The reverse order joins too: a message follows a text said with messages.
    overlays.showFloating("crate is not a animal", { durationMs: 500 });
    expect(overlays.announcement.value).toBe("Row 2 of 6: C in place\ncrate is not a animal");

    // typing in between starts afresh
    vi.advanceTimersByTime(1000);
    overlays.showFloating("Word not found in dictionary", { durationMs: 500 });
    // A plain `announce` ends the joining at once, so row 3 stands alone though no time has
    // passed.
    overlays.announce("C R");
    overlays.announceWithRecent("Row 3 of 6: C in place");
    expect(overlays.announcement.value).toBe("Row 3 of 6: C in place");
    vi.useRealTimers();
  });
});
