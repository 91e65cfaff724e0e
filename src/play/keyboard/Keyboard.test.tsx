// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HomeCubit } from "../../hub/homeCubit.ts";
import { dayText } from "../../models/days.ts";
import { details } from "../../platform/box.ts";
import { HubContext } from "../hub/hubContext.ts";
import { EnterKeyboardKey, EnterKeyState } from "./enterFlow.ts";
import { Keyboard } from "./Keyboard.tsx";

// The views come down first, while the fake clock they were started under is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Without a zone the text is read as local time, so the day is 9 March wherever the test runs, and
 * noon keeps the later 1.5 seconds far from a change of day.
 */
const NOON = new Date("2024-03-09T12:00:00");

describe("the level keyboard's challenge button", () => {
  it.each([
    ["never played", "", "assets/daily-chlng.png"],
    ["played yesterday", "2024-03-08", "assets/daily-chlng.png"],
    ["played today", "2024-03-09", "assets/daily-chlng-locked.png"],
  ])("shows the day's picture from its first frame when %s, and no other", async (_, lastPlayed, shown) => {
    vi.useFakeTimers({ now: NOON });
    expect(dayText(NOON.getTime())).toBe("2024-03-09");
    // Stored before the render, since Keyboard runs its day check while it builds the layout,
    // ahead of the first frame.
    if (lastPlayed) details().put("last_played_date", lastPlayed);
    const hub = new HomeCubit();
    // every picture the button had before another took its place
    const dropped: string[] = [];
    // The old value is the picture being replaced: if the locked picture took over from the open
    // one, the open one's path would land in the list. Changes to other buttons' pictures are left
    // out.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        if (record.oldValue?.includes("daily-chlng")) dropped.push(record.oldValue);
    });
    observer.observe(document.body, { subtree: true, attributeFilter: ["src"], attributeOldValue: true });
    const { container } = render(
      <HubContext.Provider value={hub}>
        <Keyboard
          buttons={{ onSurvival: () => {}, onStats: () => {}, onChallenge: () => {}, onWheel: () => {} }}
          enterKey={new EnterKeyState(hub, EnterKeyboardKey, () => {})}
        />
      </HubContext.Provider>,
    );
    await vi.advanceTimersByTimeAsync(1500);
    observer.disconnect();
    // Matching the start of the label finds the button both as "Daily challenge" and as "Daily
    // challenge, played today".
    const button = container.querySelector("button[aria-label^='Daily challenge'] img");
    expect(button?.getAttribute("src")).toBe(shown);
    expect(dropped).toEqual([]);
  });
});
